// The cabinet's page of one tournament: its facts, the moves through its statuses,
// desk walk-ins, payments, removals, the waiting list and the final places. Every
// change is one server call followed by a full reload; the server rules the statuses.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import CampaignIcon from '@mui/icons-material/Campaign';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import type { Club, Tournament, TournamentParticipant, TournamentWaitlist, Venue } from '../../protocol';
import { confirmDialog } from '../../core/views/confirm_dialog';
import { client } from '../../core/app_state';
import { isAborted, useLoad } from '../../core/data';
import { showSnack } from '../../core/snackbar';
import { Accent, PColors } from '../../core/theme';
import { useGone } from '../../core/use_gone';
import { VenueTime } from '../../core/venue_time';
import { openPlacementsDialog, openWalkInDialog } from './desk_dialogs';
import { disciplineLabel, tournamentErrorText } from './tournament_common';
import { openTournamentEditDialog } from './tournament_edit_dialog';
import { feeShort, manageActions, participantActive, participantSubtitle, takesRegistrations, venueZone, type ManageAction } from './tournament_rules';
import { Heading, RankCircle } from './tournament_screen';
import { ListLoad, rowCardSx, StatusPill } from './tournament_views';
import { FullPage, openFullPage } from './tournament_forms';

/**
 * One snapshot of everything the page shows. The parts are loaded together and replaced together,
 * so a reload never updates the participants without the waiting list.
 */
export interface ManageData {
  tournament: Tournament;
  participants: TournamentParticipant[];
  waitlist: TournamentWaitlist[];
  venues: Venue[];
}

/**
 * Resolves when the page is closed, with no word on whether anything changed; a caller whose own
 * list must stay fresh has to reload it after every visit.
 */
export function openTournamentManage(club: Club, tournamentId: number, isManager: boolean): Promise<void> {
  return openFullPage((close) => (
    <FullPage title="Турнир" onBack={close}>
      <TournamentManageScreen club={club} tournamentId={tournamentId} isManager={isManager} />
    </FullPage>
  ));
}

/**
 * The four reads run one after another and share one signal. If any of them fails, the whole load
 * fails, and no partly filled page is shown.
 */
async function loadManageData(clubId: number, tournamentId: number, signal: AbortSignal): Promise<ManageData> {
  const all = await client.tournamentAdmin.listTournamentsAdmin({ clubId }, { signal });
  // The tournament is picked out of the club's admin list by id. One that belongs to another club
  // is not found there, and the load ends before its participants are requested.
  const tournament = all.find((t) => t.id === tournamentId);
  if (!tournament) throw new Error('tournament_not_found');
  const participants = await client.tournamentAdmin.listParticipantsAdmin({ clubId, tournamentId }, { signal });
  const waitlist = await client.tournamentAdmin.listWaitlistAdmin({ clubId, tournamentId }, { signal });
  const venues = await client.clubAdmin.listVenuesAdmin({ clubId }, { signal });
  return { tournament, participants, waitlist, venues };
}

/**
 * Holds no copy of the server's data: each button runs a call or opens a dialog, and a success
 * reloads the whole snapshot. The set of buttons follows from the reloaded status, so no status is
 * changed locally.
 */
export function TournamentManageScreen({ club, tournamentId, isManager }: { club: Club; tournamentId: number; isManager: boolean }) {
  const clubId = club.id!;
  // Both ids are dependencies, as the loader reads them; the same load object serves the first
  // read and the reloads after each change.
  const load = useLoad((signal) => loadManageData(clubId, tournamentId, signal), [clubId, tournamentId]);
  // Calls run side by side, as the page has no busy state; none reacts once it is closed.
  const gone = useGone();

  // Takes a function and not a promise, so the call starts inside the try and its failure is
  // caught here. The reload comes after the await: started earlier, it could fetch the state from
  // before the change. A failed action skips the reload and leaves the data on screen.
  const run = async (action: () => Promise<unknown>) => {
    try {
      await action();
      load.reload();
    } catch (e) {
      // Silent once the page is closed or when the call was aborted, since the message would then
      // appear over an unrelated screen.
      if (!gone() && !isAborted(e)) showSnack(tournamentErrorText(e));
    }
  };
  // The action is passed unstarted, so declining sends nothing. The question is shown as the
  // dialog's title, and the label names the deed itself on the confirm button.
  const confirmAction = async (action: () => Promise<unknown>, label: string, message: string) => {
    if (await confirmDialog({ title: message, cancelLabel: 'Нет', confirmLabel: label })) await run(action);
  };
  // The dialogs make their own server calls, so only the reload is left to do here. False means
  // nothing was saved and spares four requests.
  const afterDialog = (saved: boolean) => {
    if (saved) load.reload();
  };

  // Given to ListLoad as its child function, so it deals with loaded data only and has no branches
  // for waiting or failure.
  const body = (data: ManageData) => {
    const t = data.tournament;
    // The start is shown on the clock of the tournament's own venue, not the viewer's, which is
    // why the venues are part of the snapshot.
    const zone = venueZone(data.venues, t.venueId);
    // The argument shared by publish, start and cancel, which need no input beyond the two ids.
    const ids = { clubId, tournamentId: t.id! };
    // The Record type obliges every ManageAction to have an entry, so a new action without a
    // button does not compile. All the elements are built on each render, but only those listed in
    // actions are displayed.
    const buttons: Record<ManageAction, ReactNode> = {
      publish: (
        <Button variant="contained" startIcon={<CampaignIcon />} onClick={() => void run(() => client.tournamentAdmin.publishTournament(ids))}>
          Опубликовать
        </Button>
      ),
      walkIn: (
        <Button variant="contained" color="secondary" startIcon={<PersonAddIcon />} onClick={() => void openWalkInDialog(clubId, t.id!).then(afterDialog)}>
          Записать с кассы
        </Button>
      ),
      start: (
        <Button
          variant="contained"
          startIcon={<PlayArrowIcon />}
          onClick={() => void confirmAction(() => client.tournamentAdmin.startTournament(ids), 'Начать', 'Начать турнир? Запись закроется.')}
        >
          Начать
        </Button>
      ),
      complete: (
        <Button
          variant="contained"
          startIcon={<EmojiEventsIcon />}
          onClick={() => void openPlacementsDialog(clubId, t.id!, data.participants.filter((p) => p.status.name === 'confirmed')).then(afterDialog)}
        >
          Завершить: места
        </Button>
      ),
      edit: (
        <Button variant="outlined" startIcon={<EditIcon />} onClick={() => void openTournamentEditDialog(club, t, data.venues).then(afterDialog)}>
          Редактировать
        </Button>
      ),
      cancel: (
        <Button
          startIcon={<CloseIcon />}
          sx={{ color: Accent.red }}
          onClick={() => void confirmAction(() => client.tournamentAdmin.cancelTournament(ids), 'Отменить турнир', 'Отменить турнир? Действие необратимо.')}
        >
          Отменить турнир
        </Button>
      ),
    };
    // Status and role together decide which buttons appear, and the order of this array is their
    // order on the page. An empty result removes the whole row.
    const actions = manageActions(t.status, isManager);
    return (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, pb: 6 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, flex: 1, minWidth: 0 }}>
            {t.title}
          </Typography>
          <StatusPill status={t.status} />
        </Box>
        <Typography variant="body2" sx={{ color: PColors.textSecondary }}>
          {disciplineLabel(t.discipline)} · {VenueTime.formatDateTime(t.startTime, zone)} ·{' '}
          {t.entryFeeKopecks !== 0 ? `взнос ${feeShort(t.entryFeeKopecks)}` : 'бесплатно'} · {t.confirmedCount}/{t.maxParticipants}
        </Typography>
        {t.cancelReason && (
          <Typography variant="body2" sx={{ color: PColors.textSecondary }}>
            Причина отмены: {t.cancelReason}
          </Typography>
        )}
        {actions.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {actions.map((a) => (
              <Box key={a}>{buttons[a]}</Box>
            ))}
          </Box>
        )}
        <Box sx={{ mt: 1 }}>
          <Heading>Участники ({data.participants.length})</Heading>
          {data.participants.length === 0 && <Typography sx={{ color: PColors.textSecondary }}>Пока никто не записался</Typography>}
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {data.participants.map((p) => (
              <ParticipantTile
                key={p.id}
                participant={p}
                tournament={t}
                onConfirmPaid={() => void run(() => client.tournamentAdmin.confirmPayment({ clubId, participantId: p.id! }))}
                onRemove={() =>
                  void confirmAction(
                    () => client.tournamentAdmin.rejectParticipant({ clubId, participantId: p.id! }),
                    'Снять',
                    `Снять «${p.guestName}» с турнира? Место получит первый из листа ожидания.`,
                  )
                }
              />
            ))}
          </Box>
        </Box>
        {data.waitlist.length > 0 && (
          <Box sx={{ mt: 1 }}>
            <Heading>Лист ожидания ({data.waitlist.length})</Heading>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {data.waitlist.map((w, i) => (
                <Box component="li" key={`${w.position}-${i}`} aria-label={w.guestName} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
                  <RankCircle rank={w.position} />
                  <Box>
                    <Typography>{w.guestName}</Typography>
                    <Typography variant="body2" sx={{ color: PColors.textSecondary }}>
                      {w.guestPhone}
                    </Typography>
                  </Box>
                </Box>
              ))}
            </Box>
          </Box>
        )}
      </Box>
    );
  };

  // The states around the data are left to ListLoad, which gets the load itself as well as the
  // function that draws its result.
  return (
    <ListLoad load={load}>
      {body}
    </ListLoad>
  );
}

/**
 * The tile makes no calls of its own. The page binds the participant's id into both callbacks, and
 * routes removal through a confirmation but payment straight to the server.
 */
interface TileProps {
  participant: TournamentParticipant;
  tournament: Tournament;
  onConfirmPaid: () => void;
  onRemove: () => void;
}

/**
 * Name style and buttons follow different rules. An inactive entry is struck through whatever the
 * tournament's status, while an active one loses its buttons, but not its plain name, once
 * registrations are no longer taken.
 */
function ParticipantTile({ participant: p, tournament, onConfirmPaid, onRemove }: TileProps) {
  const active = participantActive(p);
  // Both conditions must hold for removal; the payment button further needs a pending status, so a
  // confirmed player in an open tournament gets the remove button alone.
  const withActions = active && takesRegistrations(tournament.status);
  return (
    <Box
      component="li"
      aria-label={p.guestName}
      sx={rowCardSx()}
    >
      <RankCircle rank={p.registrationRank} tinted={p.status.name === 'confirmed'} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ textDecoration: active ? 'none' : 'line-through', fontWeight: 600 }}>{p.guestName}</Typography>
        <Typography variant="body2" sx={{ color: PColors.textSecondary }}>
          {participantSubtitle(p)}
        </Typography>
      </Box>
      {withActions && p.status.name === 'pending' && (
        <Button size="small" onClick={onConfirmPaid}>
          Оплачен
        </Button>
      )}
      {withActions && (
        <Hint title="Снять с турнира">
          <IconButton aria-label="Снять с турнира" onClick={onRemove}>
            <CloseIcon />
          </IconButton>
        </Hint>
      )}
    </Box>
  );
}
