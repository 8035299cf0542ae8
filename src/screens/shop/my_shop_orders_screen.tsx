// The player's shop requests with their status.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '../../core/views/typography';
import type { ShopOrder } from '../../protocol';
import { idText } from '../../core/format';
import { appPath } from '../../core/app_path';
import { client } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { nav } from '../../core/nav';
import { PColors, usePColors, withAlpha } from '../../core/theme';
import { PriceBadge } from '../../core/views/price_badge';
import { ShopFormat, rub } from './shop_format';
import { GREEN, RED, orderItemLines } from './shop_rules';
import { ShopPage } from '../../core/views/market_frame';

// Built once, from the palette of that moment.
let statusColors: Map<string, string> | undefined;

/**
 * Both statuses before confirmation share amber, the three from confirmation to hand-over share
 * green, and a cancelled order is red. So 'ready' gives GREEN, while a status missing from the
 * table gets the secondary text colour instead of an error.
 */
export function orderStatusColor(status: string): string {
  // The map is made inside the function, so PColors is read when a colour is first asked for and
  // not while the module loads. Later calls find statusColors set and go straight to the lookup.
  statusColors ??= new Map([
    ['new', PColors.amber],
    ['contacted', PColors.amber],
    ['confirmed', GREEN],
    ['ready', GREEN],
    ['done', GREEN],
    ['cancelled', RED],
  ]);
  // The fallback keeps the result a string, which OrderTile needs because it also passes the
  // colour to withAlpha.
  return statusColors.get(status) ?? PColors.textSecondary;
}

export function MyShopOrdersScreen() {
  // The request depends on nothing from the component, hence the empty dependency list. The signal
  // is passed on so that useLoad can abort the call.
  const load = useLoad((signal) => client.shop.listMyOrders({}, { signal }), []);
  return (
    <ShopPage title="Мои заявки">
      <LoadView load={load}>
        {(orders) =>
          orders.length === 0 ? (
            <Typography sx={{ textAlign: 'center', mt: 8 }}>У вас пока нет заявок</Typography>
          ) : (
            <Box component="ul" aria-label="Заявки" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {orders.map((order, i) => (
                <OrderTile key={order.id ?? i} order={order} />
              ))}
            </Box>
          )
        }
      </LoadView>
    </ShopPage>
  );
}

/**
 * The whole tile is one button, and its aria-label replaces the inner text as the name a screen
 * reader announces. An order without an id still draws: its key falls back to the list index and
 * its link carries -1. The pickup text depends on pvzClubId being neither null nor undefined.
 */
function OrderTile({ order }: { order: ShopOrder }) {
  const p = usePColors();
  // Taken once because the chip uses it twice, at full strength for the text and at 14% opacity
  // behind it.
  const color = orderStatusColor(order.status);
  return (
    <Box component="li">
      <ButtonBase
        aria-label={`Заявка №${idText(order.id)}`}
        onClick={() => void nav.push(appPath`/shop/order-detail/${order.id ?? -1}`)}
        sx={{ width: '100%', display: 'block', textAlign: 'left', p: 2, borderRadius: '16px', backgroundColor: p.elevated1, border: `1px solid ${p.border}` }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{`Заявка №${idText(order.id)}`}</Typography>
          <Box component="span" data-testid="status-chip" sx={{ px: 1, py: '3px', borderRadius: '9px', fontSize: 12, fontWeight: 700, color, backgroundColor: withAlpha(color, 0.14) }}>
            {ShopFormat.statusLabel(order.status)}
          </Box>
        </Box>
        {orderItemLines(order.itemsJson).map((line, i) => (
          <Typography key={i} sx={{ fontSize: 14 }}>{`• ${line}`}</Typography>
        ))}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1.5 }}>
          <PriceBadge label={rub(order.totalKopecks)} />
          <Typography sx={{ fontSize: 12, color: p.textTertiary }}>{order.pvzClubId != null ? 'Самовывоз в клубе' : 'Электронно / без ПВЗ'}</Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
}
