// The shop's orders ("заявки"): the status filter, the cards, the order sheet and the CSV
// export of the last year, shown as the server wrote it.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '../../core/views/typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DownloadIcon from '@mui/icons-material/Download';
import { Instant, type PvzClub, type ShopOrder } from '../../protocol';
import { idText } from '../../core/format';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { DraggableSheet } from '../../core/views/draggable_sheet';
import { PriceBadge } from '../../core/views/price_badge';
import { ShopFormat } from '../shop';
import { rub } from '../../core/category_registry';
import { CsvDialog } from '../cabinet_ops';
import { FilterChips } from './filter_chips';
import { OrderDetailSheet, StatusChip } from './shop_order_sheet';
import { ORDER_STATUSES, itemsLine, parseItems, salesPeriod } from './shop_admin_rules';

/**
 * The null key means no status filter: it goes into the state and the list request as it stands.
 * The other chips follow the order of ORDER_STATUSES and take their wording from ShopFormat, so a
 * status added to that list gets its chip here without further work.
 */
const FILTERS: readonly (readonly [string | null, string])[] = [[null, 'Все'], ...ORDER_STATUSES.map((s) => [s, ShopFormat.statusLabel(s)] as const)];

/** Shows a CSV text until the dialog is closed. */
export function handleCsv(text: string, fileName: string): Promise<unknown> {
  // The dialog yields no result; its close callback is wrapped so that nothing from onClose is
  // passed on as one.
  return openDialog<void>((close) => <CsvDialog text={text} fileName={fileName} onClose={() => close()} />);
}

/**
 * One shared empty map stands in while the pickup points have no value, so lookups need no null
 * check and a new map is not built on each render.
 */
const NO_CLUBS: ReadonlyMap<number, PvzClub> = new Map();

/**
 * The chosen status drives both the list request and the export. Tapping another chip changes the
 * state and so loads a new list; tapping the selected chip would leave the state as it is, so that
 * case calls reload instead and works as a refresh.
 */
export function OrdersSection() {
  const p = usePColors();
  const [status, setStatus] = useState<string | null>(null);
  // The status is a dependency of the load as well as its argument; without it in the list a new
  // chip would not fetch again.
  const orders = useLoad((signal) => client.shopAdmin.adminListOrders({ status }, { signal }), [status]);
  // Pickup points name an order's club; without them a sheet shows the club's number.
  const pvzLoad = useLoad(async (signal) => new Map((await client.shop.listPvzClubs({}, { signal })).map((c) => [c.clubId, c])), []);
  // The order list does not wait for the pickup points: until they arrive, or if they never do,
  // this falls back to the empty map and the cards still open.
  const pvz: ReadonlyMap<number, PvzClub> = pvzLoad.value ?? NO_CLUBS;
  // The submit is used for a read here because it gives the pending flag that disables the button
  // while the text is being prepared.
  const exportCsv = useSubmit(
    () => {
      // The range runs from 364 days back to one day ahead of now, 365 days in all: at 09:00 UTC
      // on 20 July 2026 it is 21 July 2025 to 21 July 2026, both at 09:00 UTC. The end lies past
      // the present moment, so today's orders fall inside it.
      const { from, to } = salesPeriod(Date.now(), 364);
      // The export carries the selected status too, so with a chip chosen it asks for orders of
      // that status, not for the whole year's list.
      return client.shopAdmin.exportOrdersCsv({ from: Instant.fromDate(from), to: Instant.fromDate(to), status });
    },
    {
      fallback: 'Не удалось выгрузить CSV',
      accountReactions: false,
      // The server's text goes into the dialog unchanged; nothing here parses or rebuilds the
      // rows.
      onDone: (text) => void handleCsv(text, 'orders.csv'),
      onFailure: () => showSnack('Не удалось выгрузить CSV'),
    },
  );
  const openDetail = async (order: ShopOrder) => {
    // Null covers two cases: the order names no club, or its club is not in the loaded map. The
    // explicit null test, unlike a truthiness test, would also let an id of 0 through.
    const club = order.pvzClubId != null ? (pvz.get(order.pvzClubId) ?? null) : null;
    const changed = await openDialog<boolean>((close) => <OrderSheet order={order} club={club} onClose={close} />);
    // The comparison is strict because a sheet that is dismissed closes with no value; the list is
    // fetched again just when the sheet reports a change.
    if (changed === true) orders.reload();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, flex: 1, pt: 1 }}>
      <FilterChips options={FILTERS} selected={status} onChoose={(key) => (key === status ? orders.reload() : setStatus(key))} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button startIcon={<DownloadIcon />} disabled={exportCsv.pending} onClick={() => void exportCsv.run()}>
          Экспорт CSV
        </Button>
      </Box>
      <LoadView load={orders}>
        {(list) =>
          list.length === 0 ? (
            <Typography sx={{ textAlign: 'center', py: 5, color: p.textSecondary }}>Заявок пока нет</Typography>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {list.map((o) => (
                <OrderCard key={o.id} order={o} onTap={() => void openDetail(o)} />
              ))}
            </Box>
          )
        }
      </LoadView>
    </Box>
  );
}

/**
 * Two ways out meet here: dismissing the sheet calls onClose with nothing, while the detail view
 * passes its own changed flag through. Keep them apart, since openDetail decides on a reload by
 * that value.
 */
function OrderSheet({ order, club, onClose }: { order: ShopOrder; club: PvzClub | null; onClose: (changed?: boolean) => void }) {
  const p = usePColors();
  return (
    <DraggableSheet initial={0.85} min={0.5} max={0.95} background={p.bg} radius={20} label={`Заявка №${idText(order.id)}`} onClose={() => onClose()}>
      <OrderDetailSheet order={order} club={club} onClose={(changed) => onClose(changed)} />
    </DraggableSheet>
  );
}

/**
 * The items come as JSON text and are parsed on each render; a text that cannot be read gives an
 * empty list, which itemsLine turns into a short notice, so a bad order still has a card that
 * opens. The items are cut to two lines, and the note line is drawn for a non-empty note.
 */
function OrderCard({ order, onTap }: { order: ShopOrder; onTap: () => void }) {
  const p = usePColors();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`Заявка №${idText(order.id)}`}
      sx={{ display: 'block', textAlign: 'left', width: '100%', p: '14px', borderRadius: '12px', border: `1px solid ${p.border}`, backgroundColor: p.elevated1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{`Заявка №${idText(order.id)}`}</Typography>
        <StatusChip status={order.status} />
        <Box sx={{ flex: 1 }} />
        <PriceBadge label={rub(order.totalKopecks)} />
      </Box>
      <Typography sx={{ mt: 1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{itemsLine(parseItems(order.itemsJson))}</Typography>
      <Box sx={{ mt: '6px', display: 'flex', alignItems: 'center' }}>
        <Typography noWrap sx={{ flex: 1, color: p.textSecondary }}>{`${order.contactName} · ${order.phone}`}</Typography>
        <ChevronRight sx={{ fontSize: 20, color: p.textTertiary }} />
      </Box>
      {order.note ? (
        <Typography noWrap sx={{ fontSize: 13, color: '#0E9F6E' }}>
          {`Заметка: ${order.note}`}
        </Typography>
      ) : null}
    </ButtonBase>
  );
}
