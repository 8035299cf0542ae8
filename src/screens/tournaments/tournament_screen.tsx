// The public page of one tournament: its facts, sign-up, the waiting list and
// cancellation while registration is open, the start for the club's staff, and once it
// runs the bracket with score entry, the final places and the participants.

import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '../../core/views/typography';
import BoltIcon from '@mui/icons-material/Bolt';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import PlaceIcon from '@mui/icons-material/Place';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SportsIcon from '@mui/icons-material/Sports';
import type { TournamentDetailView, TournamentMatch } from '../../protocol';
import { appPath } from '../../core/app_path';
import { confirmDialogLazy } from '../../core/views/confirm_dialog_lazy';
import { client, signedIn } from '../../core/app_state';
import { useLoad, useSubmit } from '../../core/data';
import { afterFirstScreen } from '../../core/first_screen';
import { tournamentOpening } from './tournament_loads';
import { formatKopecks } from '../../core/format';
import { showSnack } from '../../core/snackbar';
import { Accent, PColors } from '../../core/theme';
import { useNow } from '../../core/use_now';
import { VenueTime } from '../../core/venue_time';
import { PageAppBar } from '../../core/views/page_app_bar';
import { StatusBadge } from '../../core/views/status_badge';
import { showSuccess } from '../../core/views/success';
import { BracketSection } from './bracket_section';
import { disciplineLabel, placeMedal, tournamentStatusLabel } from './tournament_common';
import { feeFact, isUpcoming, pageActions, participantsFact, scoreFailureText, startFailureText, wireScores, type Side } from './tournament_rules';
import { ListLoad, rowCardSx, surfaceSx } from './tournament_views';
import { shownText } from '../../core/views/shown_text';


/**
 * Joins two reads: the tournament's details, which feed the whole page, and the viewer's clubs,
 * which decide staff rights. Match results and the start go through submit helpers that end in one
 * shared refresh, reloading the details and mounting the bracket anew. Sign-up and cancellation
 * wait for a dialog from a separately loaded module and then reload the details alone. Once the
 * details are in, one render function turns them into sections and takes the choice of buttons
 * from the page rules.
 */
export interface TournamentScreenProps {
  slug: string;
  id: number;
}

/** One match call with its success text and its failure text. */
interface MatchCall {
  /**
   * Serves as the key of the pending state, so waiting on one match does not block another.
   */
  matchId: number;
  /**
   * Held as a function so that the request starts only when the submit helper runs it.
   */
  send: () => Promise<void>;
  /**
   * Left out when the redrawn bracket is answer enough; the refresh still happens.
   */
  success?: string;
  /**
   * Receives the raw error, so a call can word its message by the kind of refusal or ignore it and
   * return a fixed text.
   */
  failure: (error: unknown) => string;
}

/** The sign-up forms are not on the first screen: their code comes once it has drawn. */
const signUpDialogs = () => import('./sign_up_dialogs');

/**
 * The slug names the club and the id the tournament. The details are loaded by id alone; the slug
 * serves the staff check and the way back to the club's list.
 */
export function TournamentScreen({ slug, id }: TournamentScreenProps) {
  // Fetches the dialogs' code ahead of the first tap. A failed fetch is swallowed here because
  // nobody is waiting for it, and a tap on sign-up asks for the module again. What
  // afterFirstScreen returns becomes the effect's cleanup.
  useEffect(() => afterFirstScreen(() => void signUpDialogs().catch(() => {})), []);
  const detail = useLoad((signal) => tournamentOpening.take(client, id, signal), [id]);
  // Staff membership is learnt once, when the page opens signed in; failures are quiet.
  const [checkStaff] = useState(() => signedIn.value);
  // For a guest the load is disabled and no call goes out.
  const clubs = useLoad((signal) => client.clubAdmin.listMyClubs({}, { signal }), [], { enabled: checkStaff });
  // While the clubs are loading, after a failure and for a guest this is false, so staff controls
  // appear late rather than too early. The viewer's role is not looked at: being listed in the
  // club with this slug is enough.
  const canManage = clubs.status === 'done' && (clubs.value ?? []).some((c) => c.club.slug === slug);
  // Used as the bracket's React key: going from 0 to 1 discards the mounted section with its state
  // and builds a new one, which loads again.
  const [bracketVersion, setBracketVersion] = useState(0);
  const now = useNow();

  // Both steps are needed. The reload renews the status, places and participants, while the
  // bracket keeps its own load, which the details do not touch.
  const afterMatch = () => {
    detail.reload();
    setBracketVersion((v) => v + 1);
  };

  // One call per match at a time; calls on different matches each go out.
  const matchCall = useSubmit(
    async (call: MatchCall) => {
      // The call is handed back after sending so that the success handler knows which message
      // belongs to it.
      await call.send();
      return call;
    },
    {
      // With match 3005 on its way, a result for match 3004 has another key and goes out at once.
      // The same key lets the bracket ask whether one given match is busy.
      key: (call) => call.matchId,
      fallback: '',
      accountReactions: false,
      // Runs after the server has accepted the call, so the refresh reads the state that includes
      // it.
      onDone: (call) => {
        if (call.success) showSuccess(call.success);
        afterMatch();
      },
      // The helper's own message is ignored, which is why its fallback can stay empty. The third
      // parameter holds the arguments of the run, and the failed call is taken from there to word
      // the error.
      onFailure: (_m, error, [call]) => showSnack(call.failure(error)),
    },
  );
  // Drops the helper's result, so the bracket's handlers get a promise that says only that the
  // attempt is over.
  const runMatch = async (call: MatchCall) => {
    await matchCall.run(call);
  };

  // The handlers are spread into the bracket section, which decides when to call them. They add
  // the tournament id themselves, so the section passes only the match and what was entered.
  const actions = {
    onSubmitScore: (match: TournamentMatch, myWins: number, opponentWins: number, side: Side) => {
      // The form speaks of my wins and the opponent's, the server of player one and player two.
      // The viewer's side decides which number goes first, and swapping them would report the
      // wrong winner.
      const [player1Score, player2Score] = wireScores(side, myWins, opponentWins);
      return runMatch({
        matchId: match.id!,
        send: () => client.tournament.submitMatchScore({ tournamentId: id, matchId: match.id!, player1Score, player2Score }),
        success: 'Счёт отправлен — ждём подтверждения соперника',
        // The number of wins the match requires goes along, so the message can refer to it.
        failure: (e) => scoreFailureText(e, match.requiredWins),
      });
    },
    onConfirmScore: (match: TournamentMatch) =>
      runMatch({
        matchId: match.id!,
        // Sends no score: the player agrees to the one already reported.
        send: () => client.tournament.confirmMatchScore({ tournamentId: id, matchId: match.id! }),
        success: 'Счёт подтверждён',
        failure: () => 'Не удалось подтвердить',
      }),
    onReportWinner: (match: TournamentMatch, winnerParticipantId: number) =>
      runMatch({
        matchId: match.id!,
        // Sends a participant id rather than a score. There is no success text, so staff see the
        // outcome in the reloaded bracket.
        send: () => client.tournament.reportMatchWinner({ tournamentId: id, matchId: match.id!, winnerParticipantId }),
        failure: () => 'Не удалось сохранить результат',
      }),
  };

  // Needs no key, as a page has one tournament to start. Its pending flag disables the button
  // while the call runs.
  const start = useSubmit(() => client.tournament.startTournament({ tournamentId: id }), {
    fallback: '',
    accountReactions: false,
    // Starting changes the status in the details, and the reloaded status is what brings in the
    // bracket and takes away the sign-up. Hence the same refresh as after a match.
    onDone: () => {
      showSuccess('Турнир запущен — сетка сгенерирована');
      afterMatch();
    },
    onFailure: (_m, error) => showSnack(startFailureText(error)),
  });

  // Asks first, because starting closes registration and builds the bracket. Any answer but a yes
  // ends here without a call.
  const startTournament = async () => {
    const yes = await confirmDialogLazy({
      title: 'Запустить турнир?',
      text: 'Будет сгенерирована сетка из подтверждённых участников. Регистрация закроется.',
      cancelLabel: 'Нет',
      confirmLabel: 'Запустить',
    });
    if (yes) await start.run();
  };

  // Waits for the module and then for the dialog. A falsy answer means that nothing was signed up,
  // so there is no message and no reload. The flag chooses between a place and the waiting list,
  // both in the dialog and in the text shown after it.
  const signUp = async (toWaitlist: boolean) => {
    if (!(await (await signUpDialogs()).openSignUpDialog(id, toWaitlist))) return;
    showSuccess(toWaitlist ? 'Вы в листе ожидания — клуб свяжется, если место освободится' : 'Вы записаны! Оплатите взнос в клубе');
    detail.reload();
  };

  // Follows the same path as the sign-up: a dialog closed without cancelling leaves the page as it
  // is, and a completed one reloads the counts and the list.
  const cancelSignUp = async () => {
    if (!(await (await signUpDialogs()).openCancelDialog(id))) return;
    showSnack('Запись отменена');
    detail.reload();
  };

  // Called with the loaded details, so nothing in it has to handle their absence. Staff rights and
  // the current time come from the surrounding render.
  const body = (view: TournamentDetailView) => {
    const card = view.card;
    // The one place that decides on buttons and bracket, from the status, whether the start is
    // still ahead, and staff rights. For an open tournament a manager gets both sign-up and start,
    // a guest only sign-up.
    const shown = pageActions(card.status, isUpcoming(card.startTime, now), canManage);
    // The loose comparison treats null and undefined alike as having no place. The next line is
    // its exact complement, so a participant stands in one list and never in both: with 16 players
    // and 4 places, 4 go to the results and 12 stay below. Neither list is sorted here; the order
    // received is kept.
    const placed = view.participants.filter((p) => p.finalPlacement != null);
    const unplaced = view.participants.filter((p) => p.finalPlacement == null);
    return (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 6 }}>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 800 }}>
          {card.title}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, alignItems: 'center' }}>
          <InfoChip icon={<SportsIcon />} text={disciplineLabel(card.discipline)} />
          <InfoChip icon={<CalendarMonthIcon />} text={VenueTime.formatDateTime(card.startTime, card.venueTimezone)} />
          <InfoChip icon={<PlaceIcon />} text={card.venueName} />
          <StatusBadge label={tournamentStatusLabel(card.status)} icon={<BoltIcon />} />
        </Box>
        <Box sx={{ ...surfaceSx(), p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <FactRow label="Взнос" value={feeFact(card.entryFeeKopecks)} />
          {card.prizeFundKopecks != null && <FactRow label="Призовой фонд" value={formatKopecks(card.prizeFundKopecks)} />}
          <FactRow label="Участники" value={participantsFact(card.confirmedCount, card.maxParticipants, view.waitlistCount)} />
        </Box>
        {card.description ? <Typography more sx={{ whiteSpace: 'pre-line' }}>{card.description}</Typography> : null}
        {card.rulesText ? (
          <Box>
            <Heading>Регламент</Heading>
            <Typography sx={{ color: PColors.textSecondary, whiteSpace: 'pre-line' }}>{card.rulesText}</Typography>
          </Box>
        ) : null}
        {(shown.signUp || shown.waitlist || shown.cancel || shown.start) && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {shown.signUp && (
              <Button variant="contained" size="large" startIcon={<HowToRegIcon />} onClick={() => void signUp(false)}>
                Записаться на турнир
              </Button>
            )}
            {shown.waitlist && (
              <Button variant="contained" color="secondary" size="large" startIcon={<HourglassEmptyIcon />} onClick={() => void signUp(true)}>
                В лист ожидания
              </Button>
            )}
            {shown.cancel && <Button onClick={() => void cancelSignUp()}>Отменить мою запись</Button>}
            {shown.start && (
              <Button variant="contained" startIcon={<PlayArrowIcon />} disabled={start.pending} onClick={() => void startTournament()}>
                Запустить турнир (создать сетку)
              </Button>
            )}
          </Box>
        )}
        {shown.bracket && (
          <Box>
            <Heading>Сетка</Heading>
            <BracketSection
              key={bracketVersion}
              tournamentId={id}
              names={new Map(view.participants.map((p) => [p.participantId, p.displayName]))}
              canManage={canManage}
              myParticipantId={view.myParticipantId}
              isBusy={matchCall.isPending}
              {...actions}
            />
          </Box>
        )}
        {placed.length > 0 && (
          <Box>
            <Heading>Итоги</Heading>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
              {placed.map((p) => (
                <Box
                  component="li"
                  key={p.participantId}
                  sx={{ ...rowCardSx(), gap: 2 }}
                >
                  <Typography sx={{ fontSize: 24, minWidth: 40, textAlign: 'center' }}>{placeMedal(p.finalPlacement!)}</Typography>
                  <Typography sx={{ fontWeight: 700 }}>{p.displayName}</Typography>
                </Box>
              ))}
            </Box>
          </Box>
        )}
        {unplaced.length > 0 && (
          <Box>
            <Heading>Участники</Heading>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {unplaced.map((p) => (
                <Box component="li" key={p.participantId} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
                  <RankCircle rank={p.registrationRank} />
                  <Typography sx={{ flex: 1, minWidth: 0 }}>{p.displayName}</Typography>
                  {p.status.name === 'pending' && (
                    <Typography variant="caption" sx={{ color: PColors.textSecondary }}>
                      ждёт оплаты
                    </Typography>
                  )}
                </Box>
              ))}
            </Box>
          </Box>
        )}
      </Box>
    );
  };

  // The title bar stands outside the load, so the way back is there while the details are loading
  // and when they fail.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Турнир" fallback={appPath`/club/${slug}/tournaments`} />
      <ListLoad load={detail}>
        {body}
      </ListLoad>
    </Box>
  );
}

/**
 * Sizes the icon through a nested selector, so callers pass a bare icon and it matches the
 * 14-pixel text.
 */
function InfoChip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', color: PColors.textSecondary, fontSize: 14, '& svg': { fontSize: 16 } }}>
      {icon}
      <span>{shownText(text)}</span>
    </Box>
  );
}

/**
 * The label has a fixed width and may not shrink, which lines up the values of neighbouring rows
 * even when one of them is long.
 */
function FactRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography sx={{ width: 112, flexShrink: 0, color: PColors.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

/**
 * An h3 under the tournament's h2 title. Keep it a real heading: the page's sections are found and
 * ordered by that role.
 */
export function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The circle may not shrink, or a long name beside it would squeeze it into an oval. The rank is
 * printed as given, and the size stays 28 pixels however many digits it has.
 */
export function RankCircle({ rank, tinted = false }: { rank: number; tinted?: boolean }) {
  return (
    <Box
      sx={{
        width: 28,
        height: 28,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 13,
        fontWeight: 700,
        background: tinted ? Accent.greenTint : PColors.elevated2,
        color: tinted ? Accent.green : PColors.textSecondary,
      }}
    >
      {rank}
    </Box>
  );
}
