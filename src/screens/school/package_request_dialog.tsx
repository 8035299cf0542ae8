// A player's request for one of a club's lesson packages: name and phone; the club takes
// the payment itself.

import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import type { Club, PackageTemplate } from '../../protocol';
import { client } from '../../core/app_state';
import { useSubmit } from '../../core/data';
import { formatKopecks, countOf } from '../../core/format';
import { usePColors } from '../../core/theme';
import { LESSON_FORMS, REQUEST_FAILED, REQUEST_REFUSALS, checkPackageRequest } from './school_rules';

/**
 * Checks the two fields locally, sends the request, and closes with true once it has gone through.
 * A refusal keeps the dialog open with the typed values, so the player can correct them and send
 * again.
 */
export function PackageRequestDialog({ club, template, onClose }: { club: Club; template: PackageTemplate; onClose: (sent?: boolean) => void }) {
  const p = usePColors();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Holds the local check's message apart from the server's, which lives in send.error.
  const [checkError, setCheckError] = useState<string | null>(null);
  // Takes no arguments: name and phone are read from the state of the current render. The club and
  // the template must be stored records, as their ids are sent.
  const send = useSubmit(
    () => client.school.requestPackage({ clubId: club.id!, templateId: template.id!, buyerName: name, buyerPhone: phone }),
    { refusals: REQUEST_REFUSALS, fallback: REQUEST_FAILED, accountReactions: false, onDone: () => onClose(true) },
  );
  const submit = () => {
    // The check answers null when the fields are fine. Its result is stored either way, so a
    // passing check wipes the earlier message.
    const problem = checkPackageRequest(name, phone);
    setCheckError(problem);
    if (problem === null) void send.run();
  };
  // A local problem goes first: it belongs to the latest press, while send.error may be left from
  // an earlier attempt.
  const error = checkError ?? send.error;
  // Escape and a click outside are ignored while the request is running, in line with the disabled
  // buttons, so the answer still finds the dialog open.
  return (
    <Dialog open onClose={() => !send.pending && onClose(false)} fullWidth maxWidth="xs">
      <DialogTitle>{`Заявка: ${template.name}`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="body2" sx={{ color: p.textSecondary }}>
          {`${countOf(template.lessonCount, LESSON_FORMS)} · ${formatKopecks(template.priceKopecks)}. Телефон нужен, чтобы абонемент привязался к вашим записям.`}
        </Typography>
        <TextField label="Имя" value={name} onChange={(e) => setName(e.target.value)} />
        <TextField label="Телефон" type="tel" value={phone} onChange={(e) => setPhone(e.target.value)} slotProps={{ htmlInput: { inputMode: 'tel' } }} />
        {error && (
          <Typography role="alert" color="error" variant="body2">
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} disabled={send.pending}>
          Отмена
        </Button>
        <Button variant="contained" onClick={submit} disabled={send.pending}>
          {send.pending ? 'Отправляем…' : 'Отправить'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
