// The management page's two small forms: a player taken in at the club's desk, and the
// final places that complete a tournament.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import type { PlacementInput, TournamentParticipant } from '../../protocol';
import { client } from '../../core/app_state';
import { useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { PColors } from '../../core/theme';
import { TOURNAMENT_FALLBACK, TOURNAMENT_REFUSALS } from './tournament_common';
import { guestError, parsePlacements } from './tournament_rules';
import { ErrorLine, FormActions, PhoneField, useCheckedSubmit } from './tournament_forms';

/**
 * Shared by both forms, so refusals read the same in each. The reaction to account errors is
 * turned off here, leaving the message to the form's own error line.
 */
const submitOptions = (onClose: (saved: boolean) => void) => ({
  refusals: TOURNAMENT_REFUSALS,
  fallback: TOURNAMENT_FALLBACK,
  accountReactions: false,
  // The one place that closes with true, reached after the server has accepted the call; the
  // cancel paths close with false.
  onDone: () => onClose(true),
});

/**
 * Resolves to true only after a successful save. A dialog dismissed without an answer gives
 * undefined, and the comparison turns that into false, so callers can simply reload on true.
 */
export function openWalkInDialog(clubId: number, tournamentId: number): Promise<boolean> {
  return openDialog<boolean>((close) => <WalkInDialog clubId={clubId} tournamentId={tournamentId} onClose={close} />).then((a) => a === true);
}

/**
 * The participants are taken as they are at opening; the form shows one row for each of them. The
 * answer follows the same rule as in openWalkInDialog.
 */
export function openPlacementsDialog(clubId: number, tournamentId: number, participants: readonly TournamentParticipant[]): Promise<boolean> {
  return openDialog<boolean>((close) => (
    <PlacementsDialog clubId={clubId} tournamentId={tournamentId} participants={participants} onClose={close} />
  )).then((a) => a === true);
}

/**
 * The form of the club's desk: name, phone and the fee switch go to the server in one call.
 * Nothing is cleared after a failure, so the typed values stay for another try.
 */
function WalkInDialog({ clubId, tournamentId, onClose }: { clubId: number; tournamentId: number; onClose: (saved: boolean) => void }) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Starts switched on and is sent as confirmed, so an untouched form records a participant whose
  // fee is paid.
  const [paid, setPaid] = useState(true);
  // The three parameters arrive by position from form.send, after its leading error argument;
  // changing their order here means changing it in submit as well.
  const save = useSubmit(
    (guestName: string, guestPhone: string, confirmed: boolean) =>
      client.tournamentAdmin.addParticipantManual({ clubId, tournamentId, guestName, guestPhone, confirmed }),
    submitOptions(onClose),
  );
  const form = useCheckedSubmit(save);
  // The check runs on each press, against the current fields. An error text as the first argument
  // holds the call back and shows in the error line; null lets it through.
  const submit = () => form.send(guestError(name, phone), name, phone, paid);
  const busy = save.pending;
  // While the save runs, Escape and a click on the backdrop are ignored, so the dialog stays to
  // show the outcome.
  return (
    <Dialog open onClose={() => !busy && onClose(false)} aria-labelledby="walkin-title" fullWidth>
      <DialogTitle id="walkin-title">Записать участника</DialogTitle>
      <DialogContent>
        <TextField label="Имя" value={name} onChange={(e) => setName(e.target.value)} fullWidth margin="dense" />
        <PhoneField value={phone} onChange={setPhone} />
        <FormControlLabel control={<Switch checked={paid} onChange={(e) => setPaid(e.target.checked)} />} label="Взнос оплачен" />
        <ErrorLine text={form.error} />
      </DialogContent>
      <FormActions busy={busy} label="Записать" busyLabel="Записываем…" onCancel={() => onClose(false)} onConfirm={submit} />
    </Dialog>
  );
}

interface PlacementsProps {
  clubId: number;
  tournamentId: number;
  participants: readonly TournamentParticipant[];
  onClose: (saved: boolean) => void;
}

/**
 * Keeps the raw text of each place field and turns it into numbers only on submit, so a half-typed
 * value never has to be a valid place.
 */
function PlacementsDialog({ clubId, tournamentId, participants, onClose }: PlacementsProps) {
  // Built once, on the first render, with an empty text for each participant. Each edit copies the
  // Map before setting the new value, because React compares state by reference and would not
  // redraw for a Map changed in place.
  const [places, setPlaces] = useState<ReadonlyMap<number, string>>(() => new Map(participants.map((p) => [p.id!, ''])));
  const save = useSubmit(
    (placements: PlacementInput[]) => client.tournamentAdmin.completeTournament({ clubId, tournamentId, placements }),
    submitOptions(onClose),
  );
  const form = useCheckedSubmit(save);
  const submit = () => {
    // Texts are gathered in the order of the participants, not in the order of typing. With ids 7
    // and 9 and "1" typed for 7, the parser gets {7, "1"} and {9, ""}.
    const parsed = parsePlacements(participants.map((p) => ({ participantId: p.id!, text: places.get(p.id!) ?? '' })));
    // The empty list only fills the argument that send requires; with an error present it does not
    // reach the server.
    if ('error' in parsed) form.send(parsed.error, []);
    else form.send(null, parsed.placements);
  };
  const busy = save.pending;
  return (
    <Dialog open onClose={() => !busy && onClose(false)} aria-labelledby="placements-title" fullWidth scroll="paper">
      <DialogTitle id="placements-title">Итоги турнира</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ color: PColors.textSecondary, mb: 1 }}>
          Проставьте места (пустое поле — без места). Минимум — победитель.
        </Typography>
        {participants.map((p) => (
          <Box key={p.id} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
            <Typography sx={{ flex: 1, minWidth: 0 }}>{p.guestName}</Typography>
            <TextField
              label="Место"
              value={places.get(p.id!) ?? ''}
              onChange={(e) => setPlaces((m) => new Map(m).set(p.id!, e.target.value))}
              inputMode="numeric"
              size="small"
              sx={{ width: 84 }}
              slotProps={{ htmlInput: { style: { textAlign: 'center' }, 'aria-label': `Место: ${p.guestName}` } }}
            />
          </Box>
        ))}
        <ErrorLine text={form.error} />
      </DialogContent>
      <FormActions busy={busy} label="Завершить турнир" busyLabel="Сохраняем…" onCancel={() => onClose(false)} onConfirm={submit} />
    </Dialog>
  );
}
