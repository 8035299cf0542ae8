// Promo codes that guests enter when they book: the list with on/off switches, and new codes,
// created from their dialog, which stays open with what was typed until the server accepts.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '../../core/views/list_item_text';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import type { ClubPromo } from '../../protocol';
import { client } from '../../core/app_state';
import { useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { showSnack } from '../../core/snackbar';
import { PColors } from '../../core/theme';
import { FormDialog } from './form_dialog';
import { useServerList } from './server_list';
import { PROMO_REFUSALS, promoSubtitle, promoTitle, wholeNumber } from './settings_rules';

/**
 * Neither a switch nor a creation edits the list locally. Both end in promos.refresh(), so the
 * rows show what the server answered.
 */
export function PromoSection({ clubId }: { clubId: number }) {
  const promos = useServerList((signal) => client.promoAdmin.listPromos({ clubId }, { signal }), clubId);
  // The switch is bound to p.isActive from the list, so it moves when the refreshed list arrives.
  // After a failure it still stands at the old state, and a snack tells why.
  const toggle = useSubmit((p: ClubPromo, active: boolean) => client.promoAdmin.setPromoActive({ clubId, promoId: p.id!, active }), {
    // The promo's id tells the runs apart, so isPending(p.id) below turns off the switch of that
    // row and leaves the others usable.
    key: (p) => p.id!,
    fallback: 'Не удалось переключить',
    // Returns the refresh promise instead of dropping it: the run stays pending until the new list
    // is in, which keeps the switch off while it would still show the old state.
    onDone: () => promos.refresh(),
    onFailure: (m) => showSnack(m),
  });

  // Cancelling closes the dialog without a value, so the list is loaded again only after a code
  // was created.
  const create = async () => {
    const created = await openDialog<ClubPromo>((close) => <PromoDialog clubId={clubId} close={close} />);
    if (created) await promos.refresh();
  };

  return (
    <Box component="section" aria-label="Промокоды на бронь" sx={{ mt: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 700, flex: 1 }}>
          Промокоды на бронь
        </Typography>
        <Button variant="outlined" startIcon={<AddIcon />} onClick={() => void create()}>
          Создать
        </Button>
      </Stack>
      {promos.items.length === 0 && (
        <Typography variant="caption" sx={{ color: PColors.textTertiary }}>
          Гость вводит код при бронировании и получает скидку — удобно для акций и партнёров.
        </Typography>
      )}
      <List dense>
        {promos.items.map((p) => (
          <ListItem
            key={p.id}
            disableGutters
            secondaryAction={
              <Switch
                checked={p.isActive}
                disabled={toggle.isPending(p.id!)}
                onChange={(_, v) => void toggle.run(p, v)}
                slotProps={{ input: { 'aria-label': p.code } }}
              />
            }
          >
            <ListItemText primary={promoTitle(p.code, p.discountPercent)} secondary={promoSubtitle(p.usedCount, p.maxUses)} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/**
 * Holds the three fields as raw text and converts them only when sending. The checks are the
 * server's: its refusal is worded by PROMO_REFUSALS and shown under the fields.
 */
function PromoDialog({ clubId, close }: { clubId: number; close: (created?: ClubPromo) => void }) {
  const [code, setCode] = useState('');
  const [discount, setDiscount] = useState('10');
  const [limit, setLimit] = useState('');
  // wholeNumber returns null for text such as "десять", and `?? 0` sends that as 0, outside the
  // 1-90 that the refusal text names. A blank limit goes out as null, the "∞" of the field's
  // label, while a typed 0 stays 0.
  const creation = useSubmit(
    () =>
      client.promoAdmin.createPromo({
        clubId,
        code,
        discountPercent: wholeNumber(discount) ?? 0,
        maxUses: limit.trim() === '' ? null : wholeNumber(limit),
      }),
    { refusals: PROMO_REFUSALS, fallback: 'Не удалось создать', onDone: (created) => close(created) },
  );
  // The text lives in this component's state, which a refused request does not touch, so the user
  // can correct one field and send again.
  return (
    <FormDialog title="Новый промокод" width={400} busy={creation.pending} error={creation.error} submitLabel="Создать" busyLabel="Создаём…" onCancel={() => close()} onSubmit={() => void creation.run()}>
      <TextField label="Код (латиница/цифры, 3-24)" value={code} onChange={(e) => setCode(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'characters' } }} />
      {/* Side by side where both labels fit whole; on a phone one under the other. */}
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1.5}>
        <TextField label="Скидка, %" value={discount} onChange={(e) => setDiscount(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
        <TextField label="Лимит (пусто = ∞)" value={limit} onChange={(e) => setLimit(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
      </Stack>
    </FormDialog>
  );
}
