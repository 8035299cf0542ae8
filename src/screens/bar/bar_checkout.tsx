// A bar order's form, in a sheet over the menu, and the ticket of the order placed.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { SheetFrame } from '../../core/views/sheet_frame';
import MenuItemView from '@mui/material/MenuItem';
import TextField from '../../core/views/text_field';
import SelectField from '../../core/views/select_field';
import Typography from '../../core/views/typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { BarOrderItemInput, type BarOrderBundle } from '../../protocol';
import { client, signedIn } from '../../core/app_state';
import { useLoad, useSubmit } from '../../core/data';
import { formatKopecks, idText } from '../../core/format';
import { showSnack } from '../../core/snackbar';
import { Accent, usePColors } from '../../core/theme';
import { ORDER_FAILED, ORDER_REFUSALS, blankToNull, checkCheckout, linesTotal, type CartLine } from './bar_rules';
import type { BarPageData } from './bar_menu_load';

/**
 * The lines it gets have already passed the check against the loaded menu, so here they are only
 * shown, summed and sent. It closes in two ways: with the placed order's bundle, or with nothing
 * when dismissed, and the caller keeps the cart in the second case.
 */
export function CheckoutSheet({ data, lines, onClose }: { data: BarPageData; lines: CartLine[]; onClose: (bundle?: BarOrderBundle) => void }) {
  const p = usePColors();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [table, setTable] = useState('');
  const [comment, setComment] = useState('');
  // The hall select is drawn only for two or more halls; with a single one this initial value is
  // what gets sent. A club without halls leaves -1, which `checkCheckout` refuses as below zero,
  // so no order goes out.
  const [venueId, setVenueId] = useState(data.venues[0]?.id ?? -1);
  // Filled from the profile only into fields still empty; a failure leaves them.
  useLoad(
    async (signal) => {
      // A guest has no profile to ask for and types the contacts by hand.
      if (!signedIn.value) return null;
      // A failed request becomes null here, because the prefill is only a convenience and must not
      // get in the way of ordering.
      const profile = await client.profile.getMyProfile({}, { signal }).catch(() => null);
      // An answer that arrives after the load was aborted must not write into the form.
      if (profile && !signal.aborted) {
        // The updater sees the text as it is when the answer arrives, not as it was when the
        // request left. If the guest has typed "Аня" meanwhile, `n` is "Аня" and stays; only ''
        // gives way to the profile's name.
        setName((n) => (n === '' && profile.displayName ? profile.displayName : n));
        setPhone((ph) => (ph === '' && profile.phone ? profile.phone : ph));
      }
      return null;
    },
    [],
  );
  // Only item ids and quantities are sent, no prices: the sum on the button is counted from the
  // loaded menu, while the ticket shows the total that comes back in the bundle. On success that
  // bundle goes straight to `onClose`, which ends the sheet; a failure shows a snack and leaves
  // the form as filled.
  const place = useSubmit(
    () =>
      client.bar.placeOrder({
        clubId: data.club.id!,
        venueId,
        lines: lines.map((l) => BarOrderItemInput.create({ menuItemId: l.item.id!, quantity: l.quantity })),
        customerName: name,
        customerPhone: phone,
        tableLabel: blankToNull(table),
        notes: blankToNull(comment),
      }),
    { refusals: ORDER_REFUSALS, fallback: ORDER_FAILED, accountReactions: false, onDone: onClose, onFailure: (m) => showSnack(m) },
  );
  // The local checks run first and stop at the first problem, so a name of one letter is reported
  // without a request. The promise of `run` is not awaited, since its outcome arrives through
  // `onDone` and `onFailure`.
  const submit = () => {
    const problem = checkCheckout(name, phone, venueId);
    if (problem) showSnack(problem);
    else void place.run();
  };
  // Dismissing is ignored while the order is on its way. Were the sheet to close then, the caller
  // would get no bundle and keep the cart, although the order might still be placed.
  return (
    <SheetFrame label="Заказ в бар" maxHeight="92dvh" onClose={() => !place.pending && onClose()}>
      <Box sx={{ px: 2.5, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
          Заказ в бар
        </Typography>
        <TextField size="small" label="Имя" value={name} onChange={(e) => setName(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'words' } }} />
        <TextField size="small" label="Телефон" placeholder="+7 900 123-45-67" type="tel" value={phone} onChange={(e) => setPhone(e.target.value)} slotProps={{ htmlInput: { inputMode: 'tel' } }} />
        {data.venues.length > 1 && (
          <SelectField size="small" label="Зал" value={String(venueId)} onChange={(e) => setVenueId(Number(e.target.value))}>
            {data.venues.map((v) => (
              <MenuItemView key={v.id} value={String(v.id)}>
                {v.name}
              </MenuItemView>
            ))}
          </SelectField>
        )}
        <TextField size="small" label="Стол (если вы в клубе)" value={table} onChange={(e) => setTable(e.target.value)} />
        <TextField size="small" label="Комментарий бару" value={comment} onChange={(e) => setComment(e.target.value)} />
        <Box sx={{ p: 1.5, borderRadius: '14px', backgroundColor: p.elevated2, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          {lines.map((l) => (
            <Box key={l.item.id} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <Typography>{`${l.quantity} × ${l.item.name}`}</Typography>
              <Typography sx={{ fontWeight: 700 }}>{formatKopecks(l.item.priceKopecks * l.quantity)}</Typography>
            </Box>
          ))}
        </Box>
        <Button variant="contained" disabled={place.pending} onClick={submit} sx={{ height: 52 }}>
          {place.pending ? 'Отправляем…' : `Заказать · ${formatKopecks(linesTotal(lines))}`}
        </Button>
        <Typography variant="caption" sx={{ color: p.textTertiary }}>
          Оплата в клубе при получении.
        </Typography>
      </Box>
    </SheetFrame>
  );
}

/**
 * Names, quantities and the total are read from the returned bundle, not from the cart, which the
 * menu has emptied by the time this opens.
 */
export function OrderTicketDialog({ bundle, onClose }: { bundle: BarOrderBundle; onClose: () => void }) {
  const p = usePColors();
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleIcon sx={{ color: Accent.green }} />
        {`Заказ №${idText(bundle.order.id)} принят`}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {bundle.items.map((i, k) => (
          <Typography key={i.id ?? k}>{`${i.quantity} × ${i.itemName}`}</Typography>
        ))}
        <Typography sx={{ fontWeight: 700, mt: 1 }}>{`Итого: ${formatKopecks(bundle.order.totalKopecks)}`}</Typography>
        <Typography variant="body2" sx={{ color: p.textSecondary, mt: 1 }}>
          Бар получил уведомление. Статус заказа — в разделе «Мои брони → Бар» (для входа используйте этот телефон).
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Отлично</Button>
      </DialogActions>
    </Dialog>
  );
}
