// The ownership claim of an unclaimed club: a contact phone, a comment and two consents.
// Closes with true once the claim is filed; the document acceptance follows it and may fail.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import type { Club } from '../../protocol';
import { client } from '../../core/app_state';
import { usePColors } from '../../core/theme';
import { useSubmit } from '../../core/data';
import { useDialogShown } from '../../core/dialogs';
import { ConsentText } from '../../core/views/consent_text';
import { CLAIM_CONTEXT, CLAIM_DOCUMENT_KEYS, CLAIM_FAILED, CLAIM_REFUSALS, claimComment, claimPhoneError } from './claim_rules';

/**
 * The bracketed parts are links in Markdown form with paths inside the app; the string goes to
 * ConsentText as it is.
 */
export const ACTS_FOR_CLUB_TEXT =
  'Я действую от имени клуба и принимаю [Оферту для клубов](/offer), [Пользовательское соглашение](/terms) и [Политику обработки персональных данных](/privacy).';
export const GUEST_DATA_TEXT =
  'Я принимаю поручение на обработку персональных данных гостей: клуб обрабатывает их только для исполнения броней, по поручению платформы и в соответствии с законодательством о персональных данных, соблюдая конфиденциальность (раздел 7 [Оферты для клубов](/offer)).';

/**
 * Collects the claim and reports how it ended through onClose: true once filed, false from the
 * cancel button, undefined when dismissed by the backdrop or Escape. claimClub announces success
 * for true alone. The typed values live in this component's state, and keepMounted leaves the form
 * mounted while the dialog is not open.
 */
export function ClaimDialog({ club, onClose }: { club: Club; onClose: (filed?: boolean) => void }) {
  const p = usePColors();
  const shown = useDialogShown();
  const [phone, setPhone] = useState('');
  const [comment, setComment] = useState('');
  // Holds the problem found before sending, apart from send.error, which comes from the request.
  const [phoneError, setPhoneError] = useState<string | undefined>(undefined);
  const [actsForClub, setActsForClub] = useState(false);
  const [guestDataMandate, setGuestDataMandate] = useState(false);

  // The order matters: the acceptance is recorded only after the claim is filed, so a refused
  // claim leaves no acceptance behind. A failure of requestClaim leaves this function and becomes
  // a line from CLAIM_REFUSALS or the fallback. A failure of the acceptance is swallowed, because
  // letting it out would show an error for a claim that is already filed and keep the form open
  // for a second sending.
  const send = useSubmit(
    async () => {
      // The phone goes out exactly as typed, outer spaces included, while a blank comment is left
      // undefined.
      await client.clubOnboarding.requestClaim({ clubId: club.id!, contactPhone: phone, comment: claimComment(comment) });
      try {
        await client.legal.accept({ documentKeys: CLAIM_DOCUMENT_KEYS, context: CLAIM_CONTEXT, clubId: club.id! });
      } catch {
        // The claim stands without the acceptance record.
      }
    },
    { refusals: CLAIM_REFUSALS, fallback: CLAIM_FAILED, onDone: () => onClose(true) },
  );
  // Locks the fields, both consents and the buttons while a request runs, so the form keeps
  // showing the values that were sent.
  const busy = send.pending;
  // The phone problem comes before a refusal, as it is the newer of the two: submit drops the
  // refusal whenever it sets one.
  const error = phoneError ?? send.error ?? undefined;

  const submit = async () => {
    const problem = claimPhoneError(phone);
    // Set even when there is no problem, which clears the line left by an earlier failed check.
    setPhoneError(problem);
    if (problem) {
      // Drops the refusal of an earlier sending; it belongs to a request made before this phone
      // was typed and must not come back once the phone problem is gone.
      send.clearError();
      return;
    }
    await send.run();
  };

  // Sending needs both consents, each kept in its own state, so neither can stand for the other.
  // The phone is not part of the button's condition: it is checked on the click, which lets the
  // form say what is wrong.
  return (
    <Dialog open={shown} keepMounted onClose={() => onClose(undefined)} fullWidth maxWidth={false} slotProps={{ paper: { sx: { maxWidth: 440 } } }}>
      <DialogTitle sx={{ fontSize: 20, lineHeight: 1.3 }}>{`Это ваш клуб — ${club.name}?`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography variant="body2" sx={{ color: p.textSecondary }}>
          Оставьте заявку — мы позвоним в клуб для проверки и передадим вам кабинет: брони, бар, школа, турниры.
        </Typography>
        <TextField
          label="Ваш телефон"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          disabled={busy}
          slotProps={{ htmlInput: { inputMode: 'tel', type: 'tel', autoComplete: 'tel' } }}
        />
        <TextField
          label="Комментарий (должность, как связаться…)"
          value={comment}
          onChange={(e) => setComment(e.target.value)}
          disabled={busy}
          multiline
          maxRows={2}
        />
        <ConsentRow checked={actsForClub} disabled={busy} onChange={setActsForClub} text={ACTS_FOR_CLUB_TEXT} label="Я действую от имени клуба" />
        <ConsentRow checked={guestDataMandate} disabled={busy} onChange={setGuestDataMandate} text={GUEST_DATA_TEXT} label="Поручение на обработку данных гостей" />
        {error && (
          <Typography role="alert" variant="body2" color="error">
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} disabled={busy}>
          Отмена
        </Button>
        <Button variant="contained" onClick={() => void submit()} disabled={busy || !actsForClub || !guestDataMandate}>
          {busy ? 'Отправляем…' : 'Отправить заявку'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * A controlled checkbox with its text beside it. The text is a sibling, not a label element, so
 * the short label is what names the checkbox for screen readers and for the tests that look it up
 * by role.
 */
function ConsentRow({ checked, disabled, onChange, text, label }: { checked: boolean; disabled: boolean; onChange: (v: boolean) => void; text: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
      <Checkbox
        checked={checked}
        disabled={disabled}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ mt: '-6px' }}
      />
      <ConsentText text={text} />
    </Box>
  );
}
