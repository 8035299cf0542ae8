// Service tokens for server-to-server calls: list, create (the value is shown once) and revoke.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '../../core/views/list_item_text';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import BlockIcon from '@mui/icons-material/Block';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import KeyIcon from '@mui/icons-material/KeyOutlined';
import type { ServiceTokenView } from '../../protocol';
import { client } from '../../core/app_state';
import { copyText } from '../../core/clipboard';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog, usePage } from '../../core/dialogs';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { canCreateToken, TOKEN_SCOPES, tokenSubtitle, toggleScope } from './growth_rules';

/**
 * Marks the key icon of a token still in force; revoked ones get a muted colour from the theme
 * instead.
 */
const GREEN = '#0E9F6E';

/**
 * What the creation dialog hands back. It is passed unchanged as the arguments of the server call,
 * so a field renamed here changes the request too.
 */
interface CreateTokenResult {
  name: string;
  scopes: string[];
}

/**
 * Lists the tokens and runs the two actions on them. Creating is a chain of dialog, request and
 * reveal dialog, while revoking is a confirmation followed by a request; both reload the list
 * after success.
 */
export function AdminServiceTokensTab() {
  const p = usePColors();
  const page = usePage();
  // Loads once on opening. Its reload also serves the pull gesture and both actions, so the rows
  // come from the server and are not patched locally.
  const tokens = useLoad((signal) => client.serviceToken.listServiceTokens({}, { signal }), []);
  // There is no onDone here, unlike in the revoke run: createToken awaits the result itself,
  // because it needs the plaintext value for the next dialog.
  const create = useSubmit((r: CreateTokenResult) => client.serviceToken.createServiceToken(r), {
    fallback: 'Не удалось создать токен',
    accountReactions: false,
    onFailure: (m) => showSnack(m),
  });
  const revoke = useSubmit((id: number) => client.serviceToken.revokeServiceToken({ id }), {
    // One run per token, so revoking token 3 and then token 5 gives two separate runs.
    key: (id) => id,
    fallback: 'Не удалось отозвать токен',
    accountReactions: false,
    // The revoked row stays in the list if the server still returns it; the reload gives it its
    // revocation time, which changes how it is drawn.
    onDone: () => tokens.reload(),
    onFailure: (m) => showSnack(m),
  });

  // The steps must stay in this order: the reveal dialog can open only once the server has
  // returned the value, and the value is kept in no state of this component.
  const createToken = async () => {
    const answer = await openDialog<CreateTokenResult>((close) => <CreateTokenDialog onClose={close} />);
    // A cancelled or dismissed dialog gives no answer, and nothing is sent.
    if (!answer) return;
    // The run resolves to nothing when the section has closed meanwhile: then nothing is shown.
    const created = await create.run(answer);
    // A failed request ends here too; onFailure has already shown its message by way of the
    // snackbar.
    if (!created) return;
    // Not awaited, so a slow or failing list does not hold back the value the user has to copy.
    tokens.reload();
    // The value travels straight into the dialog and is dropped with it. Shown only once,
    // it waits for the way back should a page lie over the section by then.
    await openDialog<void>((close) => <TokenRevealDialog value={created.plaintextToken} onClose={close} />, { page });
  };

  // Revoking can't be undone, so the request depends on an explicit yes. The token's name is put
  // into the question to let the user check that it is the right one.
  const askRevoke = async (t: ServiceTokenView) => {
    const yes = await confirmDialog({
      title: 'Отозвать токен?',
      text: `Токен «${t.name}» перестанет работать немедленно. Действие необратимо — портал придётся переключить на новый токен.`,
      cancelLabel: 'Отмена',
      confirmLabel: 'Отозвать',
    });
    // Cancelling or dismissing leaves the token alone. The run is not awaited, since its callbacks
    // reload the list or show the failure.
    if (yes) void revoke.run(t.id);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        <Typography variant="body2" sx={{ flex: 1, color: p.textSecondary }}>
          Сервисные токены выдаются для server-to-server вызовов (напр. админка новостного портала). Показываются один раз при создании — сохраните сразу.
        </Typography>
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => void createToken()} sx={{ flexShrink: 0 }}>
          Создать токен
        </Button>
      </Box>
      <LoadView load={tokens}>
        {(list) =>
          list.length === 0 ? (
            <Typography sx={{ textAlign: 'center', py: 6, color: p.textSecondary }}>Токенов ещё нет</Typography>
          ) : (
            <PullToRefresh onRefresh={tokens.reload}>
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {list.map((t, i) => {
                  // The loose comparison treats null and undefined alike as still in force. This
                  // one value decides the icon, the strike-through, the button and the space kept
                  // free for it on the right.
                  const revoked = t.revokedAt != null;
                  return (
                    <Box component="li" key={t.id}>
                      {i > 0 && <Divider />}
                      <ListItem
                        component="div"
                        alignItems="flex-start"
                        secondaryAction={
                          revoked ? undefined : (
                            <Button variant="outlined" size="small" onClick={() => void askRevoke(t)}>
                              Отозвать
                            </Button>
                          )
                        }
                      >
                        <ListItemIcon sx={{ mt: 0.5 }}>
                          {revoked ? <BlockIcon sx={{ color: p.textTertiary }} /> : <KeyIcon sx={{ color: GREEN }} />}
                        </ListItemIcon>
                        <ListItemText
                          primary={t.name}
                          secondary={tokenSubtitle(t)}
                          slotProps={{
                            primary: { sx: revoked ? { color: p.textTertiary, textDecoration: 'line-through' } : undefined },
                            secondary: { variant: 'body2', sx: { whiteSpace: 'pre-line', pr: revoked ? 0 : 10 } },
                          }}
                        />
                      </ListItem>
                    </Box>
                  );
                })}
              </Box>
            </PullToRefresh>
          )
        }
      </LoadView>
    </Box>
  );
}

/**
 * Collects the name and scopes and sends nothing itself: the request belongs to the tab, which
 * goes on after this dialog has closed. Closing without an argument means cancelled.
 */
function CreateTokenDialog({ onClose }: { onClose: (r?: CreateTokenResult) => void }) {
  const [name, setName] = useState('');
  // Starts empty, so a new token gets no right that was not ticked. The checkboxes update it
  // through a function of the previous list, so quick successive ticks build on each other.
  const [scopes, setScopes] = useState<string[]>([]);
  // Recomputed on each render, so the create button follows the name and the ticks as they change.
  // The rule itself lives in canCreateToken.
  const ok = canCreateToken(name, scopes);
  return (
    <Dialog open onClose={() => onClose()} slotProps={{ paper: { sx: { width: 420, maxWidth: 'calc(100% - 32px)' } } }}>
      <DialogTitle>Новый сервисный токен</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth label="Название" placeholder="напр. news-portal-admin" value={name} onChange={(e) => setName(e.target.value)} sx={{ mt: 1 }} />
        <Typography variant="subtitle2" sx={{ mt: 2 }}>
          Права (scope)
        </Typography>
        {TOKEN_SCOPES.map((s) => (
          <FormControlLabel
            key={s}
            sx={{ display: 'flex' }}
            control={<Checkbox checked={scopes.includes(s)} onChange={(e) => setScopes((c) => toggleScope(c, s, e.target.checked))} />}
            label={s}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Отмена</Button>
        <Button variant="contained" disabled={!ok} onClick={() => onClose({ name: name.trim(), scopes })}>
          Создать
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The value arrives as a prop and is not copied into state, so it leaves the screen with the
 * dialog. It is drawn as selectable text that may break at any character, which keeps a long token
 * readable and lets it be copied by hand.
 */
function TokenRevealDialog({ value, onClose }: { value: string; onClose: () => void }) {
  const p = usePColors();
  const copy = async () => {
    // The message appears only if copying succeeded. The dialog stays open either way, so the user
    // can try again or select the text.
    if (await copyText(value)) showSnack('Токен скопирован');
  };
  return (
    <Dialog
      open
      // A tap outside must not lose the only chance to copy the value.
      onClose={(_e, reason) => {
        // Material UI reports either a backdrop click or the Escape key here. Only the first is
        // ignored, so Escape still closes, as does the button below.
        if (reason !== 'backdropClick') onClose();
      }}
      slotProps={{ paper: { sx: { width: 460, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle>Токен создан</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: '#F57C00', fontWeight: 600 }}>
          Скопируйте токен сейчас — сервер хранит только его хэш, повторно показать этот токен будет невозможно.
        </Typography>
        <Box
          data-testid="token-value"
          sx={{ mt: 2, p: 1.5, bgcolor: p.bg, border: `1px solid ${p.border}`, borderRadius: '8px', fontFamily: 'monospace', userSelect: 'text', wordBreak: 'break-all' }}
        >
          {value}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button startIcon={<ContentCopyIcon />} onClick={() => void copy()}>
          Скопировать
        </Button>
        <Button variant="contained" onClick={() => onClose()}>
          Готово
        </Button>
      </DialogActions>
    </Dialog>
  );
}
