// The bar section: the open-orders queue, refreshed every 15 seconds while it is shown,
// the owner's guest-ordering switch and, for managers, the menu editor.

import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import FiberNewIcon from '@mui/icons-material/FiberNew';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import RefreshIcon from '@mui/icons-material/Refresh';
import { BarOrderStatus, type BarOrderBundle, type Club, type ClubMenu, type ClubRole } from '../../protocol';
import { client } from '../../core/app_state';
import { isAborted, LoadView, useLoad, useSubmit } from '../../core/data';
import { formatKopecks, idText } from '../../core/format';
import { showSnack } from '../../core/snackbar';
import { Accent } from '../../core/theme';
import { usePColors } from '../../core/theme';
import { PriceBadge } from '../../core/views/price_badge';
import { ListSkeleton } from '../../core/views/skeletons';
import { StatusBadge } from '../../core/views/status_badge';
import { BarMenu } from './bar_menu';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { BAR_STATUS_LABELS, isManager, isOwner, orderLineText, orderTitle } from './ops_rules';
import { usePoll } from './use_poll';

export const BAR_REFRESH_MS = 15_000;

export interface BarTabProps {
  club: Club;
  role: ClubRole;
}

/**
 * Queue and menu are loaded and replaced as one value, so if either call fails the whole load
 * fails.
 */
export interface BarData {
  orders: BarOrderBundle[];
  menu: ClubMenu;
}

/**
 * Expects a club that already has an id. All roles load the same data; the role only decides
 * whether the switch and the menu editor are drawn.
 */
export function BarTab({ club, role }: BarTabProps) {
  const clubId = club.id!;
  const viewRef = useRef<HTMLDivElement>(null);
  // A refresh tick keeps the queue on screen and swallows its failure; a manual load
  // shows the placeholder and its failure. A tick over the error view keeps that view
  // until an answer replaces it.
  const quietRun = useRef(false);
  // The last complete answer, kept in a ref so that a failed tick can return it as if it were a
  // fresh result.
  const lastData = useRef<BarData | undefined>(undefined);
  // Starts true because the first load counts as manual. It decides whether a reload covers the
  // loaded queue with the placeholder.
  const [manual, setManual] = useState(true);
  // True when the latest tick started from the error view; `shown` uses it to keep that view in
  // place.
  const [retrying, setRetrying] = useState(false);

  const load = useLoad(
    async (signal) => {
      // Read before the first await, because the poll callback resets the flag right after
      // starting the load. Read any later, a tick would look like a manual load.
      const quiet = quietRun.current;
      try {
        const orders = await client.barAdmin.listOpenOrders({ clubId }, { signal });
        const menu = await client.barAdmin.getMenuAdmin({ clubId }, { signal });
        lastData.current = { orders, menu };
        return lastData.current;
      } catch (e) {
        // Only a failed tick falls back to the old data. An abort is passed on, since it means a
        // newer load has taken over and this one must not count as an answer.
        if (quiet && lastData.current && !isAborted(e)) return lastData.current;
        throw e;
      }
    },
    [clubId],
    { keepValue: true },
  );

  // The loud reload, shared by the refresh button, the error view, the menu dialogs and finished
  // status changes. Both flags are set so that the placeholder may show.
  const reload = () => {
    setManual(true);
    setRetrying(false);
    return load.reload();
  };

  // A newer load replaces (and aborts) an older one, so an old answer never lands over a
  // newer one; a tick while anything is still loading is skipped rather than stacked.
  // Ticks go on after a failure, so the queue comes back once the server does.
  usePoll(
    () => {
      if (load.running()) return;
      setManual(false);
      // Taken from the status before the new load starts, because that load changes it.
      setRetrying(load.status === 'failed');
      // Only a tick over a loaded queue may swallow its failure. After a failed load the error
      // must be thrown again, or old data would replace the error view although the server is
      // still down.
      quietRun.current = load.status === 'done';
      void load.reload();
      // Reset at once so that a manual load started later does not inherit the quiet mode; the
      // tick has already copied the flag.
      quietRun.current = false;
    },
    BAR_REFRESH_MS,
    viewRef,
  );

  // Sends one status change. Success and failure both end in a reload, so the queue shows the
  // server's state rather than a guess made here.
  const move = useSubmit(
    (bundle: BarOrderBundle, status: BarOrderStatus) =>
      client.barAdmin.setOrderStatus({ clubId, orderId: bundle.order.id!, status }),
    {
      // Tracks pending changes per order id, so that only the card being changed is locked and the
      // others stay usable.
      key: (bundle) => bundle.order.id!,
      fallback: 'Не удалось обновить статус',
      onDone: reload,
      onFailure: (message) => {
        showSnack(message);
        // A refused move can mean the order has changed elsewhere in the meantime, so the queue is
        // loaded again to show its current status.
        return reload();
      },
    },
  );

  // Cancelling asks for confirmation first; every other status is sent straight away.
  const setStatus = async (bundle: BarOrderBundle, status: BarOrderStatus) => {
    if (status === BarOrderStatus.cancelled) {
      const { order } = bundle;
      const yes = await confirmDialog({
        title: 'Отменить заказ?',
        text: `Заказ №${idText(order.id)} · ${order.customerName} · ${formatKopecks(order.totalKopecks)}`,
        cancelLabel: 'Нет',
        confirmLabel: 'Да, отменить',
        danger: true,
      });
      // The ref is null once the section has been unmounted. If the user left while the dialog was
      // open, a late yes must not cancel the order.
      if (!yes || !viewRef.current) return;
    }
    await move.run(bundle, status);
  };

  // Reloads only on success. The switch is drawn from `data.menu.orderingEnabled`, so after a
  // failure it simply keeps the last loaded value.
  const ordering = useSubmit((enabled: boolean) => client.barAdmin.setBarEnabled({ clubId, enabled }), {
    fallback: 'Не удалось изменить настройку',
    onDone: reload,
    onFailure: (message) => showSnack(message),
  });

  const placeholder = <ListSkeleton count={5} itemHeight={92} />;
  // While a tick retries after a failure, the load is pending, which would swap the error view for
  // the placeholder every 15 seconds. It is presented as still failed until the answer arrives.
  const shown = retrying && load.status === 'pending' ? { ...load, status: 'failed' as const, loading: false } : load;
  // The ref sits on the outer box, which stays mounted through placeholder, error and queue, so
  // the poll keeps the same element to watch.
  return (
    <Box ref={viewRef} sx={{ flex: 1 }}>
      {load.status === 'done' && load.loading && manual ? (
        placeholder
      ) : (
        <LoadView load={{ ...shown, reload }} loading={placeholder}>
          {(data) => (
            <Box sx={{ p: 2, pb: 6, display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20, flex: 1 }}>
                  Заказы в работе
                </Typography>
                <Hint title="Обновить">
                  <IconButton aria-label="Обновить" onClick={reload}>
                    <RefreshIcon />
                  </IconButton>
                </Hint>
              </Box>
              {data.orders.length === 0 && <EmptyQueue />}
              {data.orders.map((bundle, i) => (
                <OrderCard key={bundle.order.id ?? `i${i}`} bundle={bundle} busy={move.isPending(bundle.order.id!)} onStatus={setStatus} />
              ))}
              {isOwner(role) && (
                <OrderingSwitch value={data.menu.orderingEnabled} disabled={ordering.pending} onChange={(v) => void ordering.run(v)} />
              )}
              {isManager(role) && <BarMenu club={club} menu={data.menu} onChanged={reload} />}
            </Box>
          )}
        </LoadView>
      )}
    </Box>
  );
}

function EmptyQueue() {
  const p = usePColors();
  return <Typography sx={{ color: p.textSecondary }}>Открытых заказов нет</Typography>;
}

/**
 * Holds no state of its own: a click only reports the wanted value, and the switch moves when the
 * reloaded menu arrives. The title's id gives the input its accessible name.
 */
function OrderingSwitch({ value, disabled, onChange }: { value: boolean; disabled: boolean; onChange: (v: boolean) => void }) {
  const p = usePColors();
  return (
    <Card variant="outlined" sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2, mt: 1 }}>
      <Box sx={{ flex: 1 }}>
        <Typography id="bar-ordering" sx={{ fontWeight: 700 }}>
          Онлайн-заказы бара
        </Typography>
        <Typography variant="body2" sx={{ color: p.textSecondary }}>
          Гости смогут заказывать со страницы клуба
        </Typography>
      </Box>
      <Switch
        checked={value}
        disabled={disabled}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-labelledby': 'bar-ordering' } }}
      />
    </Card>
  );
}

export interface OrderCardProps {
  bundle: BarOrderBundle;
  /** This order's status change is on its way. */
  busy: boolean;
  onStatus: (bundle: BarOrderBundle, status: BarOrderStatus) => Promise<void>;
}

/**
 * Draws one order with its possible next steps. The card sends nothing itself; each button hands
 * the bundle and the wanted status to `onStatus`, which handles the confirmation and the request.
 */
function OrderCard({ bundle, busy, onStatus }: OrderCardProps) {
  const p = usePColors();
  const { order, items } = bundle;
  // Used both as the heading and as the article's accessible name, which is how the tests find a
  // card.
  const title = orderTitle(order);
  // Chooses the icon and the main button: a pending order moves to preparing, and one in any other
  // status is offered as served. Cancelling is possible in both cases.
  const pending = order.status === BarOrderStatus.pending;
  return (
    <Card variant="outlined" component="article" aria-label={title} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{title}</Typography>
        <StatusBadge label={BAR_STATUS_LABELS.get(order.status) ?? ''} icon={pending ? <FiberNewIcon /> : <LocalBarIcon />} />
      </Box>
      <Typography variant="body2" sx={{ color: p.textSecondary }}>
        {order.customerPhone}
      </Typography>
      {items.map((line, i) => (
        <Typography key={i}>{orderLineText(line)}</Typography>
      ))}
      {order.notes ? (
        <Typography variant="body2" sx={{ color: p.textSecondary }}>
          {`💬 ${order.notes}`}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <PriceBadge label={formatKopecks(order.totalKopecks)} />
        <Box sx={{ flex: 1 }} />
        <Button sx={{ color: Accent.red }} disabled={busy} onClick={() => void onStatus(bundle, BarOrderStatus.cancelled)}>
          Отменить
        </Button>
        {pending ? (
          <Button variant="contained" disabled={busy} onClick={() => void onStatus(bundle, BarOrderStatus.preparing)}>
            Готовим
          </Button>
        ) : (
          <Button variant="contained" disabled={busy} onClick={() => void onStatus(bundle, BarOrderStatus.served)}>
            Подан
          </Button>
        )}
      </Box>
    </Card>
  );
}
