/*
 * Holds a question's three fields as local state, checks their trimmed values on send and passes
 * them to the site client through a submit hook. A failed check and a failed request share one
 * error line under the fields. Success flips a flag that replaces the whole form with a thank-you
 * dialog. Closing either dialog settles the opener's promise, which carries no value and so does
 * not tell whether a question was sent.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from './text_field';
import Typography from './typography';
import { client } from '../app_state';
import { openDialog } from '../dialogs';
import { Accent } from '../theme/palettes';
import { charCount, isAskerNameLongEnough, isAskerPhoneLongEnough } from '../contact_rules';
import { useSubmit } from '../data/use_submit';

/**
 * Counted in UTF-16 units by the slice, `maxLength` and the counter alike, so an emoji such as 😀
 * takes 2 of the 2000.
 */
const MESSAGE_LIMIT = 2000;
// The ring's thickness is in units of its 44-unit view box: a 2 px stroke at 18 px.
const RING_THICKNESS = (2 * 44) / 18;

/** The question form to the people who run the service; works signed in or not. */
export function showPlatformQuestionDialog(): Promise<void> {
  return openDialog<void>((close) => <PlatformQuestionDialog onClose={() => close()} />).then(() => undefined);
}

export function PlatformQuestionDialog({ onClose }: { onClose: () => void }) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState('');
  const [sent, setSent] = useState(false);
  const [checkError, setCheckError] = useState<string | undefined>();
  const submit = useSubmit((question: { name: string; phone: string; message: string }) => client.site.submitPlatformQuestion(question), {
    refusals: [['rate_limited', 'Слишком много сообщений — мы уже видим ваши вопросы']],
    fallback: 'Не удалось отправить. Попробуйте ещё раз',
    // Until this runs the form stays up with its text, so a failed send can be repeated without
    // typing again.
    onDone: () => setSent(true),
  });
  const sending = submit.pending;
  // The check's message wins over the request's. A null error becomes undefined here, because the
  // form draws its alert for anything other than undefined.
  const error = checkError ?? submit.error ?? undefined;

  const send = async () => {
    const n = name.trim();
    const p = phone.trim();
    const m = message.trim();
    // Trimmed values are checked, so a message of spaces alone counts 0 and is refused.
    if (!isAskerNameLongEnough(n) || !isAskerPhoneLongEnough(p) || charCount(m) < 3) {
      setCheckError('Заполните имя, телефон и вопрос');
      // Otherwise an earlier request's error would still be waiting behind the check's message.
      submit.clearError();
      return;
    }
    // Must be cleared before the request: left set, it would hide the server's refusal.
    setCheckError(undefined);
    await submit.run({ name: n, phone: p, message: m });
  };

  // Stays below the hooks, so that both views call them in the same order.
  if (sent) {
    return (
      <Dialog open onClose={onClose} fullWidth maxWidth="xs">
        <DialogTitle>Вопрос отправлен</DialogTitle>
        <DialogContent>
          <Typography>Спасибо! Мы свяжемся с вами по указанному телефону.</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>Готово</Button>
        </DialogActions>
      </Dialog>
    );
  }

  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs" aria-labelledby="platform-question-title">
      <DialogTitle id="platform-question-title">Вопрос платформе</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          <TextField label="Ваше имя" value={name} onChange={(e) => setName(e.target.value)} fullWidth />
          <TextField
            label="Телефон"
            placeholder="+7 900 000-00-00"
            type="tel"
            slotProps={{ htmlInput: { inputMode: 'tel' } }}
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            fullWidth
          />
          <TextField
            label="Сообщение"
            value={message}
            onChange={(e) => setMessage(e.target.value.slice(0, MESSAGE_LIMIT))}
            multiline
            maxRows={4}
            slotProps={{ htmlInput: { maxLength: MESSAGE_LIMIT } }}
            helperText={`${message.length}/${MESSAGE_LIMIT}`}
            fullWidth
          />
          {error !== undefined && (
            <Typography role="alert" sx={{ color: Accent.red, fontSize: 13 }}>
              {error}
            </Typography>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={sending}>
          Отмена
        </Button>
        <Button onClick={() => void send()} disabled={sending}>
          {sending ? <CircularProgress size={18} thickness={RING_THICKNESS} aria-label="Отправка" /> : 'Отправить'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
