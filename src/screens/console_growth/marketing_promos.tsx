// Platform promo codes of bloggers and channels: create, switch on and off, bind to an account.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '../../core/views/list_item_text';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import LinkIcon from '@mui/icons-material/Link';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import MouseIcon from '@mui/icons-material/AdsClickOutlined';
import PersonAddIcon from '@mui/icons-material/PersonAddOutlined';
import SearchIcon from '@mui/icons-material/Search';
import StarIcon from '@mui/icons-material/Star';
import type { PlatformPromo } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { useIsDark, usePColors } from '../../core/theme';
import { showFailureSnack } from './failure_snack';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { orNull, PROMO_CREATE_REFUSALS, promoDiscountText, userSubtitle, userTitle } from './growth_rules';
import { useUserSearch } from './marketing_bloggers';
import { BottomFab } from '../../core/views/bottom_fab';

/**
 * Lists the platform promo codes as cards and lets an administrator create a code, switch it on or
 * off, and set or remove the account that owns it. One load in PromosView feeds the cards, which
 * hold no state and only call back up. Both dialogs open through openDialog and answer through
 * their onClose: the picker hands back a UserPick and leaves the request to PromosView, while the
 * create dialog sends its own request and hands back true. Each change that succeeds is followed
 * by a reload of the list, so the cards show what the server returned.
 */
const GREEN = '#0E9F6E';

/**
 * The picker's answer. Closing it without a choice gives undefined instead, so there are three
 * outcomes: an id with clear false binds the promo, null with clear true removes the owner, and no
 * object at all changes nothing.
 */
interface UserPick {
  authUserId: string | null;
  /**
   * Wins over authUserId: when true, null is sent whatever the id holds.
   */
  clear: boolean;
}

/**
 * A hook, because it reads the theme, so call it at the top level of a component. The lighter
 * amber goes on the dark theme and the darker one on the light theme, where each stays readable.
 */
const useAmber = () => (useIsDark() ? '#F5A524' : '#B45309');

/**
 * The load and both submits live here rather than in the cards, because each action has to refresh
 * the same list. The load depends on nothing on this screen; a toggle, a bind, a create or a pull
 * asks for it again through reload.
 */
export function PromosView() {
  const p = usePColors();
  const promos = useLoad((signal) => client.platformAdmin.listPlatformPromos({}, { signal }), []);
  // Sends the wanted state, not a "flip" command: a card loaded with isActive true sends active:
  // false. The value comes from the list as last loaded, so repeating the call before the reload
  // asks for the same state again.
  const toggle = useSubmit((pr: PlatformPromo) => client.platformAdmin.setPlatformPromoActive({ promoId: pr.id!, active: !pr.isActive }), {
    // Two cards give two different keys, while repeated taps on one card give the same key.
    key: (pr) => pr.id!,
    fallback: 'Ошибка',
    accountReactions: false,
    onDone: () => promos.reload(),
    onFailure: showFailureSnack,
  });
  // Null is a meaningful owner here: it asks for the binding to be removed.
  const bind = useSubmit((args: { promoId: number; ownerAuthUserId: string | null }) => client.platformAdmin.adminSetPromoOwner(args), {
    // Binding and unbinding the same promo share one key, as both write the same owner.
    key: (args) => args.promoId,
    fallback: 'Ошибка',
    accountReactions: false,
    // The card derives its link icon, text and button label from ownerAuthUserId in the list, so
    // they turn only when fresh data arrives.
    onDone: () => promos.reload(),
    onFailure: showFailureSnack,
  });
  // Waits for the picker's answer and then sends at most one bind. The request starts outside the
  // dialog, so a failure shows as a snack over the list and the picker does not reopen.
  const assignOwner = async (pr: PlatformPromo) => {
    const pick = await openDialog<UserPick>((close) => <UserPickerDialog hasOwner={pr.ownerAuthUserId != null} onClose={close} />);
    // A dismissed picker ends here with nothing sent. A promo without an id stops too, since the
    // request addresses it by id, and the check narrows pr.id to a number for the call below.
    if (!pick || pr.id == null) return;
    // For promo 12, picking account "u7" sends ownerAuthUserId "u7", and the remove button sends
    // null for the same promo. The promise is not awaited because the callbacks of bind handle the
    // outcome.
    void bind.run({ promoId: pr.id, ownerAuthUserId: pick.clear ? null : pick.authUserId });
  };
  // The dialog answers true only after its request succeeded, so cancelling it costs no reload.
  const create = async () => {
    if (await openDialog<boolean>((close) => <CreatePromoDialog onClose={close} />)) promos.reload();
  };
  // The list is already loaded inside LoadView, so a length of 0 means there are no codes, not
  // that loading still runs. The empty text sits inside PullToRefresh and can be refreshed as
  // well. The large bottom padding lets the last card scroll clear of the fixed button.
  return (
    <Box sx={{ height: '100%' }}>
      <LoadView load={promos}>
        {(list) => (
          <PullToRefresh onRefresh={promos.reload}>
            {list.length === 0 ? (
              <Typography sx={{ textAlign: 'center', pt: 10, color: p.textTertiary }}>Пока нет промокодов блогеров</Typography>
            ) : (
              <Box sx={{ px: 2, pt: 2, pb: 12 }}>
                {list.map((pr) => (
                  <PromoCard key={pr.id ?? pr.code} promo={pr} onToggle={() => void toggle.run(pr)} onAssignOwner={() => void assignOwner(pr)} />
                ))}
              </Box>
            )}
          </PullToRefresh>
        )}
      </LoadView>
      <BottomFab variant="extended" color="primary" onClick={() => void create()} sx={{ position: 'fixed', right: 24, bottom: 24 }}>
        <AddIcon sx={{ mr: 1 }} />
        Промокод
      </BottomFab>
    </Box>
  );
}

/**
 * The callbacks take no argument because PromosView has already tied this promo into both. The
 * border doubles as a status mark: green while the promo is active, neutral otherwise.
 */
function PromoCard({ promo, onToggle, onAssignOwner }: { promo: PlatformPromo; onToggle: () => void; onAssignOwner: () => void }) {
  const p = usePColors();
  const amber = useAmber();
  // An empty result hides the badge, so promoDiscountText decides which percentages are worth
  // showing.
  const discount = promoDiscountText(promo.discountPercent);
  // The loose comparison treats null and undefined alike as unbound. Only the account link counts
  // here; ownerName is separate text and is shown either way.
  const bound = promo.ownerAuthUserId != null;
  return (
    <Box data-testid="promo" sx={{ bgcolor: p.elevated1, borderRadius: '14px', p: '14px', mb: '10px', border: promo.isActive ? `1.2px solid ${GREEN}` : `1px solid ${p.border}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{promo.code}</Typography>
        {discount && (
          <Box component="span" sx={{ px: 0.75, py: 0.25, borderRadius: '6px', bgcolor: '#D977061A', color: amber, fontSize: 12, fontWeight: 700 }}>
            {discount}
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        {/* Shows the server's state: it changes only after the reloaded list arrives. */}
        <Switch checked={promo.isActive} onChange={onToggle} slotProps={{ input: { 'aria-label': `Активен: ${promo.code}` } }} />
      </Box>
      <Typography sx={{ fontSize: 14, color: p.textSecondary }}>{promo.ownerName}</Typography>
      {promo.note && <Typography sx={{ mt: 0.5, fontSize: 13, color: p.textTertiary }}>{promo.note}</Typography>}
      <Box sx={{ mt: 1.5, display: 'flex', gap: 3 }}>
        <Stat icon={<MouseIcon sx={{ fontSize: 18 }} />} value={promo.clickCount} label="Переходы" />
        <Stat icon={<PersonAddIcon sx={{ fontSize: 18 }} />} value={promo.redeemCount} label="Регистраций" />
      </Box>
      <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: 1 }}>
        {bound ? <LinkIcon sx={{ color: GREEN }} /> : <LinkOffIcon sx={{ color: p.textTertiary }} />}
        <Typography sx={{ flex: 1, fontSize: 14 }}>{bound ? 'Привязан к аккаунту блогера' : 'Не привязан к аккаунту'}</Typography>
        <Button size="small" onClick={onAssignOwner}>
          {bound ? 'Изменить' : 'Привязать'}
        </Button>
      </Box>
    </Box>
  );
}

function Stat({ icon, value, label }: { icon: ReactNode; value: number; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {icon}
      <Typography sx={{ ml: 0.75, fontWeight: 700 }}>{value}</Typography>
      <Typography sx={{ ml: 0.5, fontSize: 13 }}>{label}</Typography>
    </Box>
  );
}

/**
 * Finds an account and closes with the tapped one. The button for removing the owner appears only
 * with hasOwner, as there is nothing to remove otherwise.
 */
function UserPickerDialog({ hasOwner, onClose }: { hasOwner: boolean; onClose: (pick?: UserPick) => void }) {
  const p = usePColors();
  const amber = useAmber();
  const [query, setQuery] = useState('');
  // The searched flag tells "nobody asked yet" from "asked and found nobody": the message needs it
  // together with empty results, so a freshly opened dialog shows just an empty list.
  const { results, searched, busy, search } = useUserSearch();
  // The arrow around onClose drops the arguments MUI passes. Handed on directly, the event object
  // would arrive as the pick and count as a choice.
  return (
    <Dialog open onClose={() => onClose()} slotProps={{ paper: { sx: { width: 380, maxWidth: 'calc(100% - 32px)' } } }}>
      <DialogTitle>Владелец промокода</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          onSubmit={(e) => {
            // Otherwise the browser would submit the form itself and reload the page.
            e.preventDefault();
            // Enter in the field and the icon button both arrive here, since the button has type
            // submit. Typing alone only updates query and starts no search.
            search(query);
          }}
          sx={{ pt: 1 }}
        >
          <TextField
            autoFocus
            fullWidth
            label="Имя, @username или телефон"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            slotProps={{
              htmlInput: { enterKeyHint: 'search' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton type="submit" aria-label="Найти" disabled={busy}>
                      {busy ? <CircularProgress size={16} /> : <SearchIcon />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <Box sx={{ mt: 1.5, maxHeight: 280, overflowY: 'auto' }}>
          {searched && results.length === 0 ? (
            <Typography sx={{ p: 2, color: p.textTertiary }}>Никого не нашлось</Typography>
          ) : (
            <List dense>
              {results.map((u) => (
                <ListItemButton key={u.authUserId} onClick={() => onClose({ authUserId: u.authUserId, clear: false })}>
                  <ListItemText primary={userTitle(u)} secondary={userSubtitle(u)} />
                  {u.isBlogger && <StarIcon aria-label="Блогер" sx={{ fontSize: 18, color: amber }} />}
                </ListItemButton>
              ))}
            </List>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        {hasOwner && (
          <Button sx={{ color: '#DC2626' }} onClick={() => onClose({ authUserId: null, clear: true })}>
            Снять владельца
          </Button>
        )}
        <Button onClick={() => onClose()}>Отмена</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Keeps the request inside the dialog, so that a refusal appears under the fields and the typed
 * values stay for another attempt.
 */
function CreatePromoDialog({ onClose }: { onClose: (created?: boolean) => void }) {
  const [code, setCode] = useState('');
  const [owner, setOwner] = useState('');
  const [note, setNote] = useState('');
  const [discount, setDiscount] = useState(0);
  // Trimming happens only on sending, so the field keeps what was typed: " BLOGGER10 " goes out as
  // "BLOGGER10". Success closes the dialog with true, which is the signal for PromosView to
  // reload.
  const create = useSubmit(
    () => client.platformAdmin.createPlatformPromo({ code: code.trim(), ownerName: owner.trim(), note: orNull(note), discountPercent: Math.round(discount) }),
    { refusals: PROMO_CREATE_REFUSALS, fallback: 'Проверьте код (A-Z, 0-9) и имя', accountReactions: false, onDone: () => onClose(true) },
  );
  const p = usePColors();
  // While the request runs, Escape, a backdrop click and both buttons do nothing, so the dialog
  // cannot be dismissed before the outcome is known.
  const busy = create.pending;
  return (
    <Dialog open onClose={() => !busy && onClose()} fullWidth maxWidth="xs">
      <DialogTitle>Новый промокод</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
          <TextField label="Код (напр. BLOGGER10)" value={code} onChange={(e) => setCode(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'characters' } }} />
          <TextField label="Блогер / канал" value={owner} onChange={(e) => setOwner(e.target.value)} />
          <TextField label="Заметка (условия)" value={note} onChange={(e) => setNote(e.target.value)} />
          <Typography sx={{ color: p.textSecondary }}>{`Скидка: ${Math.round(discount)}%`}</Typography>
          <Slider
            aria-label="Скидка"
            min={0}
            max={90}
            step={5}
            marks
            value={discount}
            valueLabelDisplay="auto"
            valueLabelFormat={(v) => `${Math.round(v)}%`}
            onChange={(_e, v) => setDiscount(v as number)}
          />
        </Box>
        {create.error && <Typography sx={{ color: '#DC2626' }}>{create.error}</Typography>}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => onClose()}>
          Отмена
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void create.run()}>
          {busy ? <CircularProgress size={18} aria-label="Создание" /> : 'Создать'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
