// One shop request: its status timeline, its items and its amount.

import Box from '@mui/material/Box';
import Typography from '../../core/views/typography';
import { client } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { usePColors } from '../../core/theme';
import { rub } from './shop_format';
import { ShopOrderTrack } from './shop_order_track';
import { orderItemLines } from './shop_rules';
import { ShopPage } from '../../core/views/market_frame';

/**
 * Loads one order by id together with its events and draws them as a single page. ShopOrderTrack
 * gets both, orderItemLines turns the stored items JSON into the bulleted lines, and rub formats
 * the total. The two requests form one load, so the body has both to draw from, and a failure in
 * either fails the whole.
 */
export function ShopOrderDetailScreen({ id }: { id: number }) {
  const p = usePColors();
  const load = useLoad(
    async (signal) => {
      const order = await client.shop.getMyOrder({ orderId: id }, { signal });
      // An empty answer is thrown, so it takes the same way as a failed request. The events are
      // then not asked for, and the body below never has to handle a null order.
      if (!order) throw new Error('order_not_found');
      const events = await client.shop.getMyOrderEvents({ orderId: id }, { signal });
      return { order, events };
    },
    [id],
  );
  // Shared by the items card and the amount card; the latter spreads it and adds its own flex row
  // and top margin.
  const card = { borderRadius: '16px', backgroundColor: p.elevated1, border: `1px solid ${p.border}`, p: 2 } as const;
  return (
    <ShopPage title={`Заявка №${id}`} fallback="/shop/my-orders">
      <LoadView load={load}>
        {({ order, events }) => (
          <Box sx={{ p: 2 }}>
            <ShopOrderTrack order={order} events={events} />
            <Typography component="h2" sx={{ mt: '18px', mb: 1, fontWeight: 800, fontSize: 16 }}>
              Состав заказа
            </Typography>
            <Box sx={card}>
              {orderItemLines(order.itemsJson).map((line, i) => (
                <Typography key={i} sx={{ py: '3px' }}>{`• ${line}`}</Typography>
              ))}
            </Box>
            <Box sx={{ ...card, mt: '14px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography sx={{ fontSize: 14, color: p.textSecondary }}>Сумма</Typography>
              <Typography sx={{ fontSize: 17, fontWeight: 800, color: p.amber }}>{rub(order.totalKopecks)}</Typography>
            </Box>
          </Box>
        )}
      </LoadView>
    </ShopPage>
  );
}
