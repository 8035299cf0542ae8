// The signed-in player's bar orders in all clubs, shown by the menu's "Заказы бара" page;
// an order the bar has not started can be cancelled.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '../../core/views/typography';
import LocalBarOutlined from '@mui/icons-material/LocalBarOutlined';
import { BarOrderStatus, type MyBarOrderView } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { formatKopecks, idText } from '../../core/format';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { Accent, PColors, usePColors } from '../../core/theme';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { EmptyState } from '../../core/views/empty_state';
import { PriceBadge } from '../../core/views/price_badge';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { ListSkeleton } from '../../core/views/skeletons';
import { BAR_ORDER_STATUS_LABELS } from './bar_rules';

/**
 * Keyed by the status name, as the labels in `BAR_ORDER_STATUS_LABELS` are; unset until a row
 * first asks for a colour.
 */
let statusColors: Readonly<Record<string, string>> | undefined;

/** Taken from the palette in force at first use and kept for the run. */
function statusColor(status: BarOrderStatus): string {
  statusColors ??= {
    pending: PColors.amber,
    preparing: Accent.green,
    served: PColors.textSecondary,
    cancelled: Accent.red,
  };
  // A status without an entry gets the secondary text colour; its label likewise falls back to the
  // raw name, so the row still draws.
  return statusColors[status.name] ?? PColors.textSecondary;
}

/**
 * The profile call must finish before the orders are asked for; if it fails, the whole load fails
 * and the second request isn't sent. Both take the same signal, so an abort reaches whichever is
 * running.
 */
async function loadOrders(signal: AbortSignal): Promise<readonly MyBarOrderView[]> {
  await client.profile.ensureMyProfile({}, { signal });
  return client.bar.listMyOrderViews({}, { signal });
}

/**
 * The list shows what the server last returned: a cancellation doesn't edit a row in place but
 * loads the orders again.
 */
export function MyBarOrdersList() {
  const p = usePColors();
  const orders = useLoad(loadOrders, []);
  // One submit serves all the rows, told apart by its key.
  const cancel = useSubmit((orderId: number) => client.bar.cancelMyOrder({ orderId }), {
    // Pending is tracked by order id: while order 12 is being cancelled, the button of order 12 is
    // disabled and that of order 15 still works.
    key: (orderId) => orderId,
    refusals: [['invalid_status_transition', 'Бар уже готовит заказ — отмена только через бар']],
    fallback: 'Не удалось отменить заказ',
    accountReactions: false,
    // Loading again brings the order's new status, with which its cancel button goes away.
    onDone: () => orders.reload(),
    onFailure: (m) => showSnack(m),
  });
  // The bar may start the order while the question is open or the list is out of date. The server
  // then refuses with `invalid_status_transition`, which is shown as the text given above, so the
  // button's own status check is not the last word.
  const askCancel = async (view: MyBarOrderView) => {
    const o = view.bundle.order;
    const yes = await confirmDialog({
      title: 'Отменить заказ?',
      text: `${view.clubName} · заказ №${idText(o.id)} на ${formatKopecks(o.totalKopecks)}`,
      cancelLabel: 'Нет',
      confirmLabel: 'Да, отменить',
    });
    // Any answer but yes leaves the order alone. The result is not awaited here, as `onDone` and
    // `onFailure` handle it.
    if (yes) void cancel.run(o.id!);
  };
  return (
    <LoadView load={orders} loading={<ListSkeleton count={5} itemHeight={92} />}>
      {(list) =>
        list.length === 0 ? (
          <EmptyState icon={<LocalBarOutlined />} title="Заказов в бар пока не было" subtitle="Меню — на странице клуба" actionLabel="Найти клуб" onAction={() => nav.go('/')} />
        ) : (
          <PullToRefresh onRefresh={orders.reload}>
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {list.map((view, i) => {
                // The club's name and slug sit on the view, the order and its items in the bundle.
                const o = view.bundle.order;
                // The menu button needs a slug to build its path, so it is left out when the slug
                // is empty. Cancelling is offered for pending orders only; one being prepared,
                // served or already cancelled has no such button.
                return (
                  <Card key={o.id ?? i} sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: 0.75 }}>
                    <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
                      <Typography sx={{ fontWeight: 700, flex: 1 }}>{`${view.clubName} · №${idText(o.id)}`}</Typography>
                      <Typography sx={{ fontWeight: 700, color: statusColor(o.status) }}>{BAR_ORDER_STATUS_LABELS[o.status.name] ?? o.status.name}</Typography>
                    </Box>
                    {view.bundle.items.map((item, k) => (
                      <Typography key={item.id ?? k} variant="body2" sx={{ color: p.textSecondary }}>
                        {`${item.quantity} × ${item.itemName}`}
                      </Typography>
                    ))}
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                      <PriceBadge label={formatKopecks(o.totalKopecks)} />
                      <Box sx={{ flex: 1 }} />
                      {view.clubSlug !== '' && <Button onClick={() => void nav.push(appPath`/club/${view.clubSlug}/bar`)}>В меню</Button>}
                      {o.status === BarOrderStatus.pending && (
                        <Button color="error" disabled={cancel.isPending(o.id!)} onClick={() => void askCancel(view)}>
                          Отменить
                        </Button>
                      )}
                    </Box>
                  </Card>
                );
              })}
            </Box>
          </PullToRefresh>
        )
      }
    </LoadView>
  );
}
