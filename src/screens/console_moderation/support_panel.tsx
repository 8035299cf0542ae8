// One contact message with its context, a note field and the handling actions; also the
// status pill the inbox rows share.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import CallIcon from '@mui/icons-material/Call';
import { client } from '../../core/app_state';
import { failureText, LoadView, useLoad, useSubmit } from '../../core/data';
import { callPhone } from '../../core/device';
import { showSnack } from '../../core/snackbar';
import { usePColors, withAlpha } from '../../core/theme';
import { dotDateTime } from './moderation_rules';
import { AMBER, historyLine, statusLook } from './support_rules';
import { shownText } from '../../core/views/shown_text';

/**
 * The colour from statusLook is used three times, for the text, the dot and a 14% tint behind
 * them, so a status needs one colour to define its whole look.
 */
export function StatusPill({ status, assigneeName }: { status: string; assigneeName?: string | null }) {
  const p = usePColors();
  // The dim colour is used only for a status that statusLook does not know. Such a pill shows the
  // raw status text: "on_hold" reads "on_hold" in the tertiary text colour.
  const { label, color } = statusLook(status, assigneeName, p.textTertiary);
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '5px', px: 1, py: '2px', borderRadius: 999, fontSize: 12, fontWeight: 700, color, backgroundColor: withAlpha(color, 0.14) }}>
      <Box component="span" sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: color }} />
      {shownText(label)}
    </Box>
  );
}

export function PanelTitle({ children }: { children: ReactNode }) {
  const p = usePColors();
  return <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.8, textTransform: 'uppercase', color: p.textTertiary, mb: 0.75 }}>{children}</Typography>;
}

/** The wait of a panel that loads one record. */
export function CentredSpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * A function rather than a promise, so the request starts when useSubmit's callback calls it and
 * not while the click handler is putting the arguments together.
 */
type Action = () => Promise<unknown>;

/**
 * Loads the card of one message, shows it and sends the handling actions. The host owns the list
 * around it: changed is called after each action that succeeds, so that the host can reload rows
 * whose status or assignee may have moved. The panel reloads its own card itself.
 */
export function SupportMessagePanel({ id, changed }: { id: number; changed: () => void }) {
  const p = usePColors();
  // The card is loaded again when id changes, but the typed note is not tied to id. A host that
  // swaps the message in place must remount the panel, as the inbox pane does with its key, or the
  // text typed for one message would show under the next.
  const card = useLoad((signal) => client.support.getContactMessageCard({ id }, { signal }), [id]);
  // The stored note shows until the staff member types: what they typed then stays.
  const [typed, setNote] = useState<string | null>(null);
  // The test is for null, not for emptiness. With a stored note "перезвонить" and nothing typed
  // the field shows that note; once the user clears the field, typed is '' and the field stays
  // empty instead of filling up again.
  const note = typed ?? card.value?.note ?? '';
  // One action at a time; a late answer after the panel closed shows nothing.
  const run = useSubmit((action: Action, successText: string) => action().then(() => successText), {
    fallback: 'Ошибка',
    accountReactions: false,
    // Receives the text that the submit callback resolved to. The card is reloaded before the host
    // is told, and the reload does not touch the typed text, which still wins over the note that
    // comes back.
    onDone: (successText) => {
      showSnack(successText);
      card.reload();
      changed();
    },
    // The prepared message is ignored, and the text is built from the error itself, so that it has
    // the same "Ошибка: …" form as failures of the report actions in the inbox.
    onFailure: (_m, e) => showSnack(`Ошибка: ${failureText(e)}`),
  });
  // The promise is dropped on purpose: success and failure are both reported through the callbacks
  // above.
  const perform = (action: Action, successText: string) => void run.run(action, successText);
  // Builds the request but does not send it. Null marks the part a button has nothing to say
  // about: taking a message into work sends a null note, so text already typed stays in the field
  // unsent, and saving a note sends a null status. An emptied field is sent as '', which is not
  // the same as null.
  const update = (status: string | null, noteText: string | null) => () => client.support.updateContactMessage({ id, status, note: noteText });

  // The status picks the buttons. "new" offers both taking into work and marking answered;
  // "answered" offers only saving the note; any other status, unknown ones included, offers
  // marking answered. Forwarding depends on the club id alone. The context block appears when
  // there is a club or at least one earlier message, and it lists no more than three of those
  // while its heading gives the full count.
  return (
    <LoadView
      load={card}
      loading={<CentredSpinner />}
    >
      {(c) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Typography sx={{ fontWeight: 700 }}>{`${c.name} · ${c.phone}`}</Typography>
          <Typography variant="body2" sx={{ color: p.textSecondary }}>
            {c.source === 'platform' ? `Вопрос платформе · ${dotDateTime(c.createdAt)}` : `Витрина клуба «${c.clubName ?? '—'}» · ${dotDateTime(c.createdAt)}`}
          </Typography>
          <Box>
            <StatusPill status={c.status} assigneeName={c.assigneeName} />
          </Box>
          <Divider />
          <PanelTitle>Сообщение</PanelTitle>
          <Typography component="div" more sx={{ p: 1.5, borderRadius: '10px', backgroundColor: p.elevated1, border: `1px solid ${p.border}`, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {c.message}
          </Typography>
          {(c.clubId !== undefined && c.clubId !== null) || c.history.length > 0 ? (
            <>
              <Divider />
              <PanelTitle>Контекст</PanelTitle>
              {c.clubId !== undefined && c.clubId !== null && (
                <>
                  <CtxRow glyph="🏠" text={`Клуб «${c.clubName ?? ''}»`} />
                  {c.telegramLinked !== true && <CtxRow glyph="⚠️" text="Telegram у клуба не привязан — клуб сообщение не видел" color={AMBER} />}
                </>
              )}
              {c.history.length > 0 && (
                <>
                  <CtxRow glyph="🕐" text={`Прошлые обращения с этого номера: ${c.history.length}`} />
                  {c.history.slice(0, 3).map((h, i) => (
                    <Typography key={i} variant="body2" sx={{ pl: '28px', fontSize: 12, color: p.textTertiary }}>
                      {historyLine(h, dotDateTime)}
                    </Typography>
                  ))}
                </>
              )}
            </>
          ) : null}
          <Divider />
          <PanelTitle>Ответ / заметка</PanelTitle>
          <TextField multiline maxRows={3} placeholder="Результат звонка или действия…" value={note} onChange={(e) => setNote(e.target.value)} slotProps={{ htmlInput: { 'aria-label': 'Ответ / заметка' } }} />
          <Typography variant="body2" sx={{ fontSize: 12, color: p.textTertiary }}>
            Канала ответа гостю пока нет (только телефон) — поле фиксирует результат обработки, видно всей команде.
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <Button variant="outlined" startIcon={<CallIcon />} onClick={() => void callPhone(c.phone)}>
              Позвонить
            </Button>
            {c.status === 'new' && (
              <Button variant="outlined" disabled={run.pending} onClick={() => perform(update('in_progress', null), 'Взято в работу')}>
                Взять в работу
              </Button>
            )}
            {c.clubId !== undefined && c.clubId !== null && (
              <Button variant="outlined" disabled={run.pending} onClick={() => perform(() => client.support.forwardToClub({ id }), 'Передано клубу')}>
                Передать клубу
              </Button>
            )}
            {c.status === 'answered' ? (
              <Button variant="outlined" disabled={run.pending} onClick={() => perform(update(null, note.trim()), 'Заметка сохранена')}>
                Сохранить заметку
              </Button>
            ) : (
              <Button variant="contained" disabled={run.pending} onClick={() => perform(update('answered', note.trim()), 'Отмечено отвеченным')}>
                Отметить отвеченным
              </Button>
            )}
          </Box>
        </Box>
      )}
    </LoadView>
  );
}

/**
 * The glyph sits in a fixed 20px column so that the texts of neighbouring rows line up whatever
 * the width of the emoji. The history lines under such a row are indented by 28px, which is this
 * column plus the gap at MUI's default spacing, so the two have to change together.
 */
function CtxRow({ glyph, text, color }: { glyph: string; text: string; color?: string }) {
  const p = usePColors();
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Box component="span" sx={{ width: 20, flexShrink: 0, textAlign: 'center' }}>
        {glyph}
      </Box>
      <Typography variant="body2" sx={{ color: color ?? p.textSecondary }}>
        {text}
      </Typography>
    </Box>
  );
}
