// Registration, the waiting list and cancellation for players and guests. A guest gives
// a name and a phone and later proves the registration by that phone.

import { useEffect, useState } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import { client, signedIn } from '../../core/app_state';
import { hasServerCode, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { PColors } from '../../core/theme';
import { TOURNAMENT_FALLBACK, TOURNAMENT_REFUSALS } from './tournament_common';
import { guestError, guestPhoneOk } from './tournament_rules';
import { ErrorLine, FormActions, PhoneField, useCheckedSubmit } from './tournament_forms';

/**
 * One dialog serves both registration and the waiting list; toWaitlist chooses the texts and the
 * call. The promise gives true only after the server has accepted, and a dismissal without an
 * answer counts as false.
 */
export function openSignUpDialog(tournamentId: number, toWaitlist: boolean): Promise<boolean> {
  return openDialog<boolean>((close) => <SignUpDialog tournamentId={tournamentId} toWaitlist={toWaitlist} onClose={close} />).then((a) => a === true);
}

/**
 * Follows the same true-or-false rule. It does not say whether a registration or a waiting-list
 * place was removed.
 */
export function openCancelDialog(tournamentId: number): Promise<boolean> {
  return openDialog<boolean>((close) => <CancelDialog tournamentId={tournamentId} onClose={close} />).then((a) => a === true);
}

interface SignUpProps {
  tournamentId: number;
  toWaitlist: boolean;
  onClose: (answer: boolean) => void;
}

/**
 * The fields start empty and may be filled from the profile a moment later; the form can be used
 * meanwhile and does not wait for it.
 */
function SignUpDialog({ tournamentId, toWaitlist, onClose }: SignUpProps) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const submit = useSubmit(
    async (guestName: string, guestPhone: string): Promise<void> => {
      // The two calls take the same data, so the choice stays inside one submit, and pending
      // state, errors and closing are handled alike for both.
      if (toWaitlist) await client.tournament.joinWaitlist({ tournamentId, guestName, guestPhone });
      else await client.tournament.register({ tournamentId, guestName, guestPhone });
    },
    { refusals: TOURNAMENT_REFUSALS, fallback: TOURNAMENT_FALLBACK, accountReactions: false, onDone: () => onClose(true) },
  );

  // A signed-in player's name and phone, only into fields still empty.
  useEffect(() => {
    // A guest has no profile to ask for, so the effect ends here and the fields stay as they are.
    if (!signedIn.value) return;
    const controller = new AbortController();
    // Filling in is only a convenience: the empty failure handler leaves the fields for typing and
    // shows no error.
    client.profile.ensureMyProfile({}, { signal: controller.signal }).then(
      (profile) => {
        // An answer can still arrive after the dialog has closed; this keeps it from touching the
        // state of an unmounted form.
        if (controller.signal.aborted) return;
        // The updater form reads the value at the time of the answer, not at the time of the
        // request. If the player has typed "Ан" meanwhile, it is kept; only an empty field takes
        // the profile's name.
        if (profile.displayName) setName((v) => (v === '' ? profile.displayName! : v));
        if (profile.phone) setPhone((v) => (v === '' ? profile.phone! : v));
      },
      () => {},
    );
    // Runs on unmount and both aborts the request and sets the flag that the check above reads.
    return () => controller.abort();
  }, []);

  const form = useCheckedSubmit(submit);
  // The same name and phone rules as at the club's desk. They apply to signed-in players too,
  // since a profile may fill only one of the fields.
  const send = () => form.send(guestError(name, phone), name, phone);

  const busy = submit.pending;
  // Closing by Escape or the backdrop is blocked during the call, so the player does not leave
  // without learning the outcome.
  return (
    <Dialog open onClose={() => !busy && onClose(false)} aria-labelledby="signup-title" fullWidth>
      <DialogTitle id="signup-title">{toWaitlist ? 'Лист ожидания' : 'Запись на турнир'}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ color: PColors.textSecondary, mb: 2 }}>
          {toWaitlist
            ? 'Если место освободится, вы станете участником — клуб позвонит по этому телефону.'
            : 'Взнос оплачивается в клубе. По телефону клуб подтвердит участие.'}
        </Typography>
        <TextField label="Имя" value={name} onChange={(e) => setName(e.target.value)} fullWidth margin="dense" />
        <PhoneField value={phone} onChange={setPhone} />
        <ErrorLine text={form.error} />
      </DialogContent>
      <FormActions busy={busy} label="Записаться" busyLabel="Отправляем…" onCancel={() => onClose(false)} onConfirm={send} />
    </Dialog>
  );
}

/**
 * A signed-in player only confirms, while a guest must give the phone used for signing up. Both
 * ways meet in one submit, which tells them apart by a null or a filled phone.
 */
function CancelDialog({ tournamentId, onClose }: { tournamentId: number; onClose: (answer: boolean) => void }) {
  const authenticated = signedIn.value;
  const [phone, setPhone] = useState('');
  const submit = useSubmit(
    async (guestPhone: string | null) => {
      // The caller does not know which of the two places the person holds, so the registration is
      // tried first. If that works, the waiting list is not called; any failure other than
      // participant_not_found is thrown on at once.
      try {
        await client.tournament.cancelMyRegistration({ tournamentId, guestPhone });
      } catch (e) {
        // Not a participant: the same person may hold a place on the waiting list.
        if (!hasServerCode(e, 'participant_not_found')) throw e;
        // Its own failure is not caught here, so when neither place exists the player reads the
        // waiting list's refusal and not the first one.
        await client.tournament.leaveWaitlist({ tournamentId, guestPhone });
      }
    },
    { refusals: TOURNAMENT_REFUSALS, fallback: TOURNAMENT_FALLBACK, accountReactions: false, onDone: () => onClose(true) },
  );

  const form = useCheckedSubmit(submit);
  // The phone is checked only for guests. A signed-in player passes null even though the phone
  // state exists, so the server goes by the account.
  const send = () =>
    form.send(!authenticated && !guestPhoneOk(phone) ? 'Укажите телефон, который был в записи' : null, authenticated ? null : phone);

  const busy = submit.pending;
  return (
    <Dialog open onClose={() => !busy && onClose(false)} aria-labelledby="cancel-title" fullWidth>
      <DialogTitle id="cancel-title">Отменить запись?</DialogTitle>
      <DialogContent>
        {authenticated ? (
          <Typography>Запись и место в листе ожидания будут сняты.</Typography>
        ) : (
          <>
            <Typography variant="body2" sx={{ color: PColors.textSecondary, mb: 2 }}>
              Укажите телефон, с которым записывались.
            </Typography>
            <PhoneField value={phone} onChange={setPhone} />
          </>
        )}
        <ErrorLine text={form.error} />
      </DialogContent>
      <FormActions busy={busy} cancel="Нет" label="Да, отменить" busyLabel="Отменяем…" onCancel={() => onClose(false)} onConfirm={send} />
    </Dialog>
  );
}
