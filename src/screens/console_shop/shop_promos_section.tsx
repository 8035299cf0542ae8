// The shop's promo codes: the list with uses, minimum, expiry and state, the editor
// dialog, and switching a code off after a question.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import BlockIcon from '@mui/icons-material/Block';
import CloseIcon from '@mui/icons-material/Close';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Instant, type ShopPromo } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { PriceBadge } from '../../core/views/price_badge';
import { MiniTag } from '../console_moderation';
import { EditorActions, EditorError } from './editor_actions';
import { PROMO_SAVE_REFUSALS, checkPromo, discountText, fmtDateDot, promoDraftOf, promoTags, type PromoArgs, type PromoDraft } from './shop_admin_rules';
import { pickDay } from './day_picker';

/**
 * One day of exactly 24 hours. Adding multiples of it moves by elapsed time, so across a clock
 * change the local hour can shift, which does not matter where just the day is used.
 */
const DAY_MS = 86_400_000;

/**
 * The list is the single source for the cards: neither the editor nor the switch-off patches a row
 * locally, both ask for a reload after success, so uses and state are shown as the server holds
 * them.
 */
export function PromosSection() {
  const p = usePColors();
  const promos = useLoad((signal) => client.shopPromoAdmin.adminListPromos({}, { signal }), []);
  // Null opens the editor for a new code, a promo opens it for editing. The promise settles when
  // the dialog closes.
  const openEditor = async (promo: ShopPromo | null) => {
    const saved = await openDialog<boolean>((close) => <PromoEditor promo={promo} onClose={close} />);
    // Cancelling gives false and other ways of closing may give nothing; neither costs a request.
    if (saved === true) promos.reload();
  };
  // Keyed by promo id, so that runs for two different codes are told apart.
  const deactivate = useSubmit((id: number) => client.shopPromoAdmin.adminDeactivatePromo({ id }), {
    key: (id) => id,
    fallback: 'Не удалось отключить промокод',
    accountReactions: false,
    // After the reload the card comes back inactive, with its off tag and without the switch-off
    // button.
    onDone: () => promos.reload(),
    // The list is left alone on failure, so the card goes on showing the code as active.
    onFailure: () => showSnack('Не удалось отключить промокод'),
  });
  // The question comes first because the card's button would otherwise take effect at one tap. The
  // dialog text states the rule for the admin: the code stops applying, while orders that used it
  // keep their discount.
  const askDeactivate = async (promo: ShopPromo) => {
    const yes = await confirmDialog({
      title: `Отключить «${promo.code}»?`,
      text: 'Промокод перестанет применяться. Заявки с ним сохранят скидку.',
      cancelLabel: 'Отмена',
      confirmLabel: 'Отключить',
    });
    // The id is asserted to be present: the type allows it to be missing, but the cards are built
    // from promos the server has listed.
    if (yes) void deactivate.run(promo.id!);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, flex: 1 }}>
      <Box>
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => void openEditor(null)}>
          Новый промокод
        </Button>
      </Box>
      <LoadView load={promos}>
        {(list) =>
          list.length === 0 ? (
            <Typography sx={{ textAlign: 'center', py: 5, color: p.textSecondary }}>Промокодов пока нет</Typography>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {list.map((promo) => (
                <PromoCard key={promo.id} promo={promo} onEdit={() => void openEditor(promo)} onDeactivate={() => void askDeactivate(promo)} />
              ))}
            </Box>
          )
        }
      </LoadView>
    </Box>
  );
}

/**
 * The tags are worked out against the time of rendering, so a code that expires while the screen
 * stands open turns red at the next render, not at the minute itself. Switching off is offered
 * just for an active code; switching on again is done through the editor's switch.
 */
function PromoCard({ promo, onEdit, onDeactivate }: { promo: ShopPromo; onEdit: () => void; onDeactivate: () => void }) {
  const p = usePColors();
  return (
    <Box role="group" aria-label={`Промокод ${promo.code}`} sx={{ p: '14px', borderRadius: '14px', border: `1px solid ${p.border}`, backgroundColor: p.elevated1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 800 }}>{promo.code}</Typography>
        <PriceBadge label={discountText(promo)} />
      </Box>
      <Box sx={{ mt: '6px', display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>
        {promoTags(promo, Instant.now(), p.textSecondary).map((t) => (
          <MiniTag key={t.label} label={t.label} color={t.color} />
        ))}
      </Box>
      {promo.note ? <Typography more sx={{ mt: '6px', fontSize: 13, whiteSpace: 'pre-line' }}>{promo.note}</Typography> : null}
      <Box sx={{ mt: 1, display: 'flex', gap: 1 }}>
        <Button variant="outlined" size="small" startIcon={<EditOutlined />} onClick={onEdit}>
          Изменить
        </Button>
        {promo.isActive && (
          <Button variant="outlined" size="small" startIcon={<BlockIcon />} onClick={onDeactivate}>
            Отключить
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * The fields are held as typed text in one draft and become numbers in checkPromo on saving, so
 * half-typed input is never rejected while typing. The dialog closes with true after a successful
 * save, which is what makes the list reload.
 */
function PromoEditor({ promo, onClose }: { promo: ShopPromo | null; onClose: (saved?: boolean) => void }) {
  // The initializer function runs once, when the dialog mounts; a later change of the promo prop
  // would not reset what has been typed. Money opens in whole roubles: a stored 15050 kopecks is
  // shown as 150.
  const [d, setD] = useState<PromoDraft>(() => promoDraftOf(promo));
  const [error, setError] = useState<string | null>(null);
  // The patch is merged into the latest draft, not the one seen at render. This matters for
  // pickExpiry, which waits for the date dialog before it writes: the other fields keep their
  // current text.
  const change = (patch: Partial<PromoDraft>) => setD((x) => ({ ...x, ...patch }));
  // The arguments arrive already checked and converted, so what is left to fail here is the
  // server's answer. Known refusals are worded through PROMO_SAVE_REFUSALS, others read as the
  // fallback.
  const save = useSubmit((args: PromoArgs) => client.shopPromoAdmin.adminUpsertPromo(args), {
    refusals: PROMO_SAVE_REFUSALS,
    fallback: 'Не удалось сохранить',
    accountReactions: false,
    onDone: () => onClose(true),
    // A refused save leaves the dialog open with the draft intact and puts the message next to the
    // fields, where the section's other failures use a snack.
    onFailure: (m) => setError(m),
  });
  const submit = () => {
    // The stored promo is passed along with the draft so that untouched money fields keep their
    // kopecks. With 15050 stored and 150 in the field, 15050 is sent back; typing 200 instead
    // sends 20000.
    const checked = checkPromo(d, promo);
    // A failed check stops here without a request, and its message replaces an earlier one.
    if (!checked.ok) return setError(checked.message);
    // Clearing before the request keeps an old message from standing beside a save that is under
    // way.
    setError(null);
    void save.run(checked.args);
  };
  // The picked date goes into the draft alone; it reaches the server with the next save.
  const pickExpiry = async () => {
    const now = new Date();
    // The choice runs from today to 1098 days ahead. The picker opens on the draft's expiry if
    // there is one, otherwise 30 days from now.
    const day = await pickDay({ first: now, last: new Date(now.getTime() + 1098 * DAY_MS), start: d.expiresAt?.toDate() ?? new Date(now.getTime() + 30 * DAY_MS) });
    // The expiry is set to 23:59 local time, so the chosen day itself still counts: picking 28
    // February 2026 gives 28 February, 23:59, not the midnight that begins it. If no day comes
    // back, the draft keeps the expiry it had.
    if (day) change({ expiresAt: Instant.fromDate(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59)) });
  };
  // While a save is pending the dialog ignores attempts to dismiss it, so its outcome still finds
  // an open editor to close or to show an error in.
  const busy = save.pending;
  const title = promo ? 'Промокод' : 'Новый промокод';
  return (
    <Dialog open onClose={() => (busy ? undefined : onClose(false))} aria-labelledby="promo-editor-title">
      <DialogTitle id="promo-editor-title">{title}</DialogTitle>
      <DialogContent sx={{ width: 420, maxWidth: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        <TextField
          label="Код (латиница/цифры/дефис)"
          value={d.code}
          onChange={(e) => change({ code: e.target.value })}
          slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField label="Скидка, %" value={d.percent} onChange={(e) => change({ percent: e.target.value })} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
          <TextField label="Скидка, ₽" value={d.fixed} onChange={(e) => change({ fixed: e.target.value })} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField label="Лимит (пусто = без лимита)" value={d.maxUses} onChange={(e) => change({ maxUses: e.target.value })} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
          <TextField label="Мин. сумма, ₽" value={d.minOrder} onChange={(e) => change({ minOrder: e.target.value })} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: '4px' }}>
          <Typography sx={{ flex: 1 }}>{d.expiresAt ? `Действует до ${fmtDateDot(d.expiresAt)}` : 'Срок: бессрочный'}</Typography>
          <Button onClick={() => void pickExpiry()}>Дата</Button>
          {d.expiresAt && (
            <IconButton size="small" aria-label="Убрать срок" onClick={() => change({ expiresAt: null })}>
              <CloseIcon fontSize="small" />
            </IconButton>
          )}
        </Box>
        <TextField label="Заметка (условия)" multiline minRows={2} value={d.note} onChange={(e) => change({ note: e.target.value })} />
        <FormControlLabel control={<Switch checked={d.isActive} onChange={(e) => change({ isActive: e.target.checked })} />} label="Активен" />
        <EditorError text={error} />
      </DialogContent>
      <EditorActions busy={busy} onCancel={() => onClose(false)} onSave={submit} />
    </Dialog>
  );
}
