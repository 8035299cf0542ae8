// One order over the orders list: items and totals, buyer, pickup, history, and the
// status and manager's note changes. Only the close button reports a change.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '../../core/views/text_field';
import SelectField from '../../core/views/select_field';
import Typography from '../../core/views/typography';
import CloseIcon from '@mui/icons-material/Close';
import EditNoteIcon from '@mui/icons-material/EditNote';
import type { PvzClub, ShopOrder } from '../../protocol';
import { client } from '../../core/app_state';
import { idText } from '../../core/format';
import { useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { showSnack } from '../../core/snackbar';
import { usePColors, withAlpha } from '../../core/theme';
import { useGone } from '../../core/use_gone';
import { ShopFormat, ShopOrderTrack } from '../shop';
import { rub } from '../../core/category_registry';
import { EditorActions, EditorError } from './editor_actions';
import { ORDER_STATUSES, fmtDateTime, parseItems, statusColor, type OrderItem } from './shop_admin_rules';

/**
 * Shows one order from a local copy, which starts as the order passed in and is replaced by a
 * fresh read after each accepted change. A status change runs in the sheet itself, while a note is
 * saved by its own dialog, which only answers whether it succeeded. Either success sets a flag
 * that stays set, and the close button hands it to the caller. The cards only lay out values, and
 * sums are in kopecks until they are formatted.
 */
const GREEN = '#0E9F6E';

/**
 * The colour depends on the status and on whether the theme is dark. The same colour at 15 percent
 * opacity makes the background, so text and background cannot drift apart.
 */
export function StatusChip({ status }: { status: string }) {
  const p = usePColors();
  const color = statusColor(status, p.isDark);
  return (
    <Box component="span" sx={{ px: '8px', py: '3px', borderRadius: '8px', fontSize: 11, fontWeight: 700, color, backgroundColor: withAlpha(color, 0.15) }}>
      {ShopFormat.statusLabel(status)}
    </Box>
  );
}

/**
 * The group role is set only together with a label, so a card without a name is not announced as a
 * nameless group.
 */
function Card({ children, label }: { children: ReactNode; label?: string }) {
  const p = usePColors();
  return (
    <Box role={label ? 'group' : undefined} aria-label={label} sx={{ p: '14px', borderRadius: '16px', border: `1px solid ${p.border}`, backgroundColor: p.elevated1 }}>
      {children}
    </Box>
  );
}

function SectionTitle({ title }: { title: string }) {
  return <Typography sx={{ fontWeight: 800, fontSize: 14, mb: 1 }}>{title}</Typography>;
}

/**
 * An empty list is presented as items that could not be read, not as an order without goods. Each
 * line's sum is worked out here: 3 pieces at 90000 kopecks give 270000. The divider comes before
 * every item but the first, so none is left at the ends.
 */
function ItemsTable({ items }: { items: readonly OrderItem[] }) {
  const p = usePColors();
  return (
    <Card label="Состав заказа">
      {items.length === 0 ? (
        <Typography>(не удалось прочитать позиции)</Typography>
      ) : (
        items.map((it, i) => (
          <Box key={i}>
            {i > 0 && <Divider sx={{ my: 1 }} />}
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 600 }}>{`${it.name}${it.variant === null ? '' : ` (${it.variant})`}`}</Typography>
                <Typography sx={{ mt: '2px', fontSize: 13, color: p.textTertiary }}>{`${it.qty} × ${rub(it.priceKopecks)}`}</Typography>
              </Box>
              <Typography sx={{ fontWeight: 700 }}>{rub(it.priceKopecks * it.qty)}</Typography>
            </Box>
          </Box>
        ))
      )}
    </Card>
  );
}

/**
 * The order's total already has the discount taken off, so the subtotal is found by adding it
 * back: a total of 270000 with a discount of 30000 gives a subtotal of 300000.
 */
function TotalsCard({ order }: { order: ShopOrder }) {
  const p = usePColors();
  const row = (label: string, value: string, color?: string) => (
    <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
      <Typography sx={{ flex: 1, fontSize: 13, color: p.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600, color: color ?? p.textPrimary }}>{value}</Typography>
    </Box>
  );
  // The discount row appears only above zero and names the promo code if there is one. The
  // discount is stored as a positive number, so the minus sign is added in the text.
  return (
    <Card label="Итоги">
      {row('Подытог', rub(order.totalKopecks + order.discountKopecks))}
      {order.discountKopecks > 0 && (
        <Box sx={{ mt: '6px' }}>{row(order.promoCode ? `Скидка по «${order.promoCode}»` : 'Скидка', `\u2212${rub(order.discountKopecks)}`, GREEN)}</Box>
      )}
      <Divider sx={{ my: '9px' }} />
      <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
        <Typography sx={{ flex: 1, fontWeight: 800 }}>Итого</Typography>
        <Typography sx={{ fontSize: 17, fontWeight: 800, color: p.amber }}>{rub(order.totalKopecks)}</Typography>
      </Box>
    </Card>
  );
}

/**
 * The first text of each row is also its React key, so names must not repeat within a card. Long
 * values may break at any point, which keeps an unbroken string inside the card.
 */
function InfoCard({ rows, label }: { rows: readonly (readonly [string, string])[]; label: string }) {
  const p = usePColors();
  return (
    <Card label={label}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {rows.map(([k, v]) => (
          <Box key={k} sx={{ display: 'flex', gap: 1 }}>
            <Typography sx={{ width: 96, flexShrink: 0, fontSize: 13, color: p.textSecondary }}>{k}</Typography>
            <Typography sx={{ flex: 1, overflowWrap: 'anywhere' }}>{v}</Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/**
 * The club is passed in separately because the order holds only its id, and null is accepted. The
 * caller learns whether anything changed only through onClose.
 */
export function OrderDetailSheet({ order: initial, club, onClose }: { order: ShopOrder; club: PvzClub | null; onClose: (changed: boolean) => void }) {
  // The prop only seeds the state. A later change of the prop is not picked up while the sheet
  // stays mounted; fresh reads replace the copy instead.
  const [order, setOrder] = useState(initial);
  const [changed, setChanged] = useState(false);
  const gone = useGone();
  // Requests and the title use the id of the order first passed in, so a refreshed copy cannot
  // turn the sheet to another order.
  const id = initial.id!;
  const no = idText(initial.id);
  // The previous history stays while it loads again; a failed load falls back to the
  // order's own status.
  const history = useLoad((signal) => client.shopAdmin.adminListOrderEvents({ orderId: id }, { signal }), [id], { keepValue: true });
  const events = (history.status === 'done' ? history.value : undefined) ?? [];

  // Errors are swallowed on purpose: by this point the change itself has been accepted, and a
  // failed read must not be reported as a failed change. An empty answer also leaves the present
  // copy in place.
  const refreshOrder = async () => {
    try {
      const fresh = await client.shopAdmin.adminGetOrder({ orderId: id });
      if (fresh) setOrder(fresh);
    } catch {
      // The older copy stays.
    }
  };
  // The order of steps matters. If the update throws, the flag stays unset, nothing is read again
  // and the snackbar shows the message. The flag is set before the read, so the change is reported
  // on close even if that read fails. The submission stays pending until the read ends, which
  // keeps the controls disabled until then.
  const statusChange = useSubmit(
    async (status: string) => {
      await client.shopAdmin.adminUpdateOrderStatus({ id, status });
      setChanged(true);
      await refreshOrder();
      // Not awaited, so the controls come back without waiting for the history.
      history.reload();
    },
    { fallback: 'Не удалось сменить статус', accountReactions: false, onFailure: (message) => showSnack(message) },
  );
  const busy = statusChange.pending;
  const setStatus = (status: string) => {
    // Choosing the present status sends nothing, and a choice made during a running change is
    // dropped and not queued.
    if (status === order.status || busy) return;
    void statusChange.run(status);
  };
  // The dialog does the saving, so its pending state stays there and the status control is not
  // disabled by it. The sheet may be gone by the time the dialog answers, so that is checked
  // before any state is set. Cancelling or dismissing gives no true answer and ends here.
  const editNote = async () => {
    const saved = await openDialog<boolean>((close) => <NoteDialog orderId={id} orderNo={no} note={order.note ?? ''} onClose={close} />);
    if (!saved || gone()) return;
    setChanged(true);
    await refreshOrder();
  };
  // The flag covers every accepted change since the sheet opened, not just the last one.
  const close = () => onClose(changed);

  const buyer: [string, string][] = [
    ['Имя', order.contactName],
    ['Телефон', order.phone],
  ];
  // An absent or empty comment gets no row, so the card never shows a bare label.
  if (order.comment) buyer.push(['Комментарий', order.comment]);
  const pickup: [string, string][] = [];
  // The loose comparison covers both null and undefined. If there is an id but no club record, the
  // id stands in for the name: 12 is shown as «клуб #12».
  if (order.pvzClubId == null) pickup.push(['Способ', 'Цифровой / без ПВЗ']);
  else pickup.push(['ПВЗ', club ? club.name : `клуб #${order.pvzClubId}`]);
  // City and street come from the club record, so without it the row is left out.
  if (club) pickup.push(['Адрес', `${club.city}, ${club.address}`]);
  // This row is always present: a dash shows that no acceptance time is recorded, where a missing
  // row could go unnoticed.
  pickup.push(['Оферта', order.offerAcceptedAt ? `принята ${fmtDateTime(order.offerAcceptedAt)}` : '\u2014']);
  pickup.push(['Создана', fmtDateTime(order.createdAt)]);

  // The header stays put while the part below it scrolls; the zero minimum height lets the column
  // shrink enough for that. A select needs an option that matches its value, so a status outside
  // the known list gets an invisible item of its own. It displays as raw text and cannot be picked
  // from the menu.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: 2, pt: 2, pb: 1 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>{`Заявка №${no}`}</Typography>
        <StatusChip status={order.status} />
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label="Закрыть" onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: '4px', pb: 3, display: 'flex', flexDirection: 'column' }}>
        <SectionTitle title="Состав заказа" />
        <ItemsTable items={parseItems(order.itemsJson)} />
        <Box sx={{ mt: '14px' }}>
          <TotalsCard order={order} />
        </Box>
        <Box sx={{ mt: '14px' }}>
          <SectionTitle title="Покупатель" />
          <InfoCard label="Покупатель" rows={buyer} />
        </Box>
        <Box sx={{ mt: '14px' }}>
          <SectionTitle title="Выдача" />
          <InfoCard label="Выдача" rows={pickup} />
        </Box>
        <Box sx={{ mt: 2 }}>
          <ShopOrderTrack order={order} events={events} />
        </Box>
        <Box sx={{ mt: 2 }}>
          <SectionTitle title="Действия" />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <SelectField label="Статус" size="small" value={order.status} disabled={busy} onChange={(e) => setStatus(e.target.value)} sx={{ minWidth: 200 }}>
              {ORDER_STATUSES.map((s) => (
                <MenuItem key={s} value={s}>
                  {ShopFormat.statusLabel(s)}
                </MenuItem>
              ))}
              {!(ORDER_STATUSES as readonly string[]).includes(order.status) && (
                <MenuItem value={order.status} sx={{ display: 'none' }}>
                  {order.status}
                </MenuItem>
              )}
            </SelectField>
            <Button variant="outlined" startIcon={<EditNoteIcon />} disabled={busy} onClick={() => void editNote()}>
              Заметка
            </Button>
          </Box>
          {order.note ? <Typography sx={{ mt: 1, fontSize: 13, color: GREEN }}>{`Заметка: ${order.note}`}</Typography> : null}
        </Box>
      </Box>
    </Box>
  );
}

/** Saves the note itself; a failed save keeps the dialog open with the text and says so. */
function NoteDialog({ orderId, orderNo, note, onClose }: { orderId: number; orderNo: string; note: string; onClose: (saved?: boolean) => void }) {
  // Starts from the note as it was when the dialog opened; from then on only typing changes it.
  const [text, setText] = useState(note);
  // Sends the text as typed, without trimming, and an empty text is sent too. There is no failure
  // callback, because the dialog shows the submission's own error under the field.
  const save = useSubmit(() => client.shopAdmin.adminSetOrderNote({ id: orderId, note: text }), {
    fallback: 'Не удалось сохранить заметку',
    accountReactions: false,
    // True is the answer that makes the sheet mark the change and read the order again.
    onDone: () => onClose(true),
  });
  // Escape and clicks outside do nothing while the save is pending, so the text is not lost if it
  // fails. Dismissing and Cancel both close without a value, which the sheet takes as not saved.
  return (
    <Dialog open onClose={() => !save.pending && onClose()} fullWidth aria-labelledby="order-note-title">
      <DialogTitle id="order-note-title">{`Заметка к заявке №${orderNo}`}</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <TextField autoFocus fullWidth multiline maxRows={3} label="Заметка менеджера" value={text} onChange={(e) => setText(e.target.value)} />
        <EditorError text={save.error} />
      </DialogContent>
      <EditorActions busy={save.pending} onCancel={() => onClose()} onSave={() => void save.run()} />
    </Dialog>
  );
}
