// Adding a club without owner by hand; the server refuses a probable duplicate until the
// staff confirm it.

import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import { client } from '../../core/app_state';
import { hasServerCode, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { useGone } from '../../core/use_gone';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { ADD_CLUB_REFUSALS, blankAsNull, duplicateQuestion } from './registry_rules';

/** True after a club was added, false after "Отмена", nothing after a dismissal. */
export function showAddClubDialog(): Promise<boolean | undefined> {
  // The three outcomes come from how the dialog calls close: with true, with false, or with no
  // argument on Escape or a tap outside.
  return openDialog<boolean>((close) => <AddClubDialog onClose={close} />);
}

/**
 * Runs the submission in up to two rounds. The first goes without force; if the server answers
 * that the club probably exists, the staff are asked, and a yes sends the same fields again with
 * force. The fields stay in this component's state, so nothing has to be typed twice.
 */
function AddClubDialog({ onClose }: { onClose: (added?: boolean) => void }) {
  const p = usePColors();
  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  const [address, setAddress] = useState('');
  const [phone, setPhone] = useState('');
  const [website, setWebsite] = useState('');
  // Lets code that resumes after a wait find out whether this dialog has been closed meanwhile.
  const gone = useGone();
  // Remembers which round was sent last, for the failure handler. A ref is enough because nothing
  // drawn depends on it, and it is readable at once without waiting for a render.
  const forced = useRef(false);
  const submit = useSubmit(
    (force: boolean) => {
      // Set on each run and not only on forced ones, so pressing the add button after a failed
      // forced attempt starts again from the unforced round.
      forced.current = force;
      // Name and city go as typed, while the optional fields pass through blankAsNull first. Force
      // is sent as true or null, not as false.
      return client.platformAdmin.createUnclaimedClub({
        name,
        city,
        address: blankAsNull(address),
        phone: blankAsNull(phone),
        websiteUrl: blankAsNull(website),
        force: force ? true : null,
      });
    },
    {
      refusals: ADD_CLUB_REFUSALS,
      fallback: 'Не удалось добавить клуб',
      accountReactions: false,
      onDone: (club) => {
        // Only success closes the dialog from here. After a failure it stays open with the fields
        // filled, so they can be corrected and sent again.
        onClose(true);
        showSnack(`Клуб «${club.name}» добавлен: /${club.slug}`);
      },
      onFailure: (message, error) => {
        // Only an unforced attempt leads to the question. If a forced one is refused with the same
        // code, the message is shown instead; otherwise the staff could be asked the same thing
        // over and over. askDuplicate is declared further down, which works because this callback
        // runs only after the render has finished.
        if (!forced.current && hasServerCode(error, 'duplicate_exists')) void askDuplicate();
        else showSnack(message);
      },
    },
  );
  // The question names the club and city as entered, so the staff can judge whether it is the same
  // club.
  const askDuplicate = async () => {
    const yes = await confirmDialog({ title: 'Похоже, дубликат', text: duplicateQuestion(name, city), cancelLabel: 'Отмена', confirmLabel: 'Добавить всё равно' });
    // The dialog may have been closed while the question was open; then even a yes sends nothing.
    if (yes && !gone()) void submit.run(true);
  };
  // Turns off both buttons during a request, so a second press can't start another submission and
  // cancelling can't report false for a club that is just being added.
  const busy = submit.pending;
  return (
    <Dialog open onClose={() => onClose()} maxWidth={false}>
      <DialogTitle>Добавить клуб в каталог</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 400, maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: '10px', pt: 1 }}>
          <TextField autoFocus size="small" label="Название *" value={name} onChange={(e) => setName(e.target.value)} />
          <TextField size="small" label="Город *" value={city} onChange={(e) => setCity(e.target.value)} />
          <TextField size="small" label="Адрес (создаст первую площадку)" value={address} onChange={(e) => setAddress(e.target.value)} />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField size="small" label="Телефон" value={phone} onChange={(e) => setPhone(e.target.value)} sx={{ flex: 1 }} />
            <TextField size="small" label="Сайт" value={website} onChange={(e) => setWebsite(e.target.value)} sx={{ flex: 1 }} />
          </Box>
          <Typography variant="body2" sx={{ mt: 1, color: p.textSecondary }}>
            Создаётся запись без владельца, источник «ручной ввод». Slug сгенерируется автоматически.
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => onClose(false)}>
          Отмена
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void submit.run(false)}>
          {submit.pending ? <CircularProgress size={16} color="inherit" aria-label="Добавление" /> : 'Добавить в каталог'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
