// Promo codes that guests enter when they book: the list with on/off switches, and new codes.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '../../core/views/list_item_text';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import type { ClubPromo } from '../../protocol';
import { client } from '../../core/app_state';
import { useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { showSnack } from '../../core/snackbar';
import { PColors } from '../../core/theme';
import { useServerList } from './server_list';
import { PROMO_REFUSALS, promoSubtitle, promoTitle, wholeNumber } from './settings_rules';

interface PromoDraft {
  code: string;
  discount: string;
  limit: string;
}

export function PromoSection({ clubId }: { clubId: number }) {
  const promos = useServerList((signal) => client.promoAdmin.listPromos({ clubId }, { signal }), clubId);
  const creation = useSubmit(
    (d: PromoDraft) =>
      client.promoAdmin.createPromo({
        clubId,
        code: d.code,
        discountPercent: wholeNumber(d.discount) ?? 0,
        maxUses: d.limit.trim() === '' ? null : wholeNumber(d.limit),
      }),
    { refusals: PROMO_REFUSALS, fallback: 'Не удалось создать', onDone: () => void promos.refresh(), onFailure: (m) => showSnack(m) },
  );
  const toggle = useSubmit((p: ClubPromo, active: boolean) => client.promoAdmin.setPromoActive({ clubId, promoId: p.id!, active }), {
    fallback: 'Не удалось переключить',
    onDone: () => void promos.refresh(),
    onFailure: (m) => showSnack(m),
  });

  const create = async () => {
    const draft = await openDialog<PromoDraft>((close) => <PromoDialog close={close} />);
    if (draft) await creation.run(draft);
  };

  return (
    <Box component="section" aria-label="Промокоды на бронь" sx={{ mt: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 700, flex: 1 }}>
          Промокоды на бронь
        </Typography>
        <Button variant="outlined" startIcon={<AddIcon />} disabled={creation.pending} onClick={() => void create()}>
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
                disabled={toggle.pending}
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

function PromoDialog({ close }: { close: (d?: PromoDraft) => void }) {
  const [code, setCode] = useState('');
  const [discount, setDiscount] = useState('10');
  const [limit, setLimit] = useState('');
  return (
    <Dialog open onClose={() => close()} aria-labelledby="promo-title">
      <DialogTitle id="promo-title">Новый промокод</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          <TextField label="Код (латиница/цифры, 3-24)" value={code} onChange={(e) => setCode(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'characters' } }} />
          <Stack direction="row" spacing={1.5}>
            <TextField label="Скидка, %" value={discount} onChange={(e) => setDiscount(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
            <TextField label="Лимит (пусто = ∞)" value={limit} onChange={(e) => setLimit(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button variant="contained" onClick={() => close({ code, discount, limit })}>
          Создать
        </Button>
      </DialogActions>
    </Dialog>
  );
}
