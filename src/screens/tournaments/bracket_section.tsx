// The bracket of a running or finished tournament: winners', losers' and grand-final
// blocks drawn by rounds, one card per match, score entry for the match's players and
// winner picking for the club's staff. The server builds and keeps the bracket.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '../../core/views/typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { TournamentMatch } from '../../protocol';
import { client } from '../../core/app_state';
import { useLoad } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { Accent, PColors } from '../../core/theme';
import { lazyView } from '../../core/views/lazy_view';
import { shortText } from '../../core/views/shown_text';
import {
  bracketBlocks,
  canPickWinner,
  confirmLabel,
  playerControls,
  playerName,
  showsScores,
  viewerSide,
  type BracketBlock,
  type Side,
} from './tournament_rules';

/**
 * The calls a card can start. The section makes none of them itself: the owner passes them in, and
 * MatchCard awaits the returned promises without handling a failure, so dealing with errors
 * belongs to the owner.
 */
export interface MatchActions {
  /**
   * Wins are counted from the viewer's seat, not in player1/player2 order. The side goes along so
   * that the receiver can tell whose number comes first: with 5 and 3, the viewer named by side
   * has 5.
   */
  onSubmitScore(match: TournamentMatch, myWins: number, opponentWins: number, side: Side): Promise<void>;
  onConfirmScore(match: TournamentMatch): Promise<void>;
  /**
   * The winner is named by participant id, the same kind of id as in the match's two player
   * fields.
   */
  onReportWinner(match: TournamentMatch, winnerParticipantId: number): Promise<void>;
}

/**
 * What the whole tree of blocks and cards needs. BracketSection spreads it downwards unchanged, so
 * a new field reaches MatchCard without edits in between.
 */
export interface BracketSectionProps extends MatchActions {
  tournamentId: number;
  /**
   * Keyed by participant id; cards read it through playerName, and the winner sheet gets the same
   * map.
   */
  names: ReadonlyMap<number, string>;
  canManage: boolean;
  myParticipantId: number | null | undefined;
  /** A call on this match runs: its card's controls wait for it. */
  isBusy?: (matchId: number) => boolean;
}

/**
 * Loads the bracket for one tournament and hands it to BracketView together with the received
 * props. The three load states are drawn here, in place, so the rest of the page stays usable
 * while the bracket loads or fails.
 */
export function BracketSection(props: BracketSectionProps) {
  const { tournamentId } = props;
  // The dependency list ties the load to the tournament's id; the signal lets a request that is no
  // longer wanted be aborted.
  const load = useLoad((signal) => client.tournament.getTournamentBracket({ tournamentId }, { signal }), [tournamentId]);
  // The section's own failure view: a bracket that failed to load signs nobody out.
  switch (load.status) {
    case 'pending':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress size={28} />
        </Box>
      );
    case 'failed':
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
          <Typography sx={{ color: PColors.textSecondary }}>Не удалось загрузить сетку</Typography>
          <Button startIcon={<RefreshIcon />} onClick={load.reload}>
            Повторить
          </Button>
        </Box>
      );
    case 'done':
      // An absent value becomes an empty list and ends in the same "not created yet" text as a
      // bracket without matches.
      return <BracketView matches={load.value ?? []} {...props} />;
  }
}

/**
 * The drawing half, apart from loading: it takes ready matches and needs no tournament id. An
 * empty list returns early, so bracketBlocks is not called with nothing to lay out.
 */
export function BracketView({ matches, ...props }: Omit<BracketSectionProps, 'tournamentId'> & { matches: readonly TournamentMatch[] }) {
  if (matches.length === 0) return <Typography sx={{ color: PColors.textSecondary, py: 1 }}>Сетка ещё не создана</Typography>;
  // The style object sits on this one wrapper and reaches the blocks through their class names, so
  // a Block drawn outside it would have no styling. Blocks are keyed by position.
  return (
    <Box sx={bracketStyles()}>
      {bracketBlocks(matches).map((b, i) => (
        <Block key={i} block={b} {...props} />
      ))}
    </Box>
  );
}

type CardProps = Omit<BracketSectionProps, 'tournamentId'>;

/**
 * Draws one block as a row of round columns. A block without a title gets no heading, but the
 * section still carries a general label for screen readers. A match without an id is keyed by
 * round and index, for example "2-0", which stays stable between renders.
 */
function Block({ block, ...props }: CardProps & { block: BracketBlock }) {
  return (
    <section className="bk-block" aria-label={block.title ?? 'Сетка'}>
      {block.title && <h3 className="bk-title">{block.title}</h3>}
      <div className="bk-rounds">
        {block.rounds.map((r) => (
          <div className="bk-round" key={r.round}>
            <div className="bk-head">{r.header}</div>
            {r.matches.map((m) => (
              <MatchCard key={m.id ?? `${m.round}-${m.matchIndex}`} match={m} {...props} />
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * One match, with two separate sets of actions on the same card: the staff's winner picking on the
 * card itself, and the player's score controls in a nested area. A person who is both staff and
 * player can see both at once.
 */
function MatchCard({ match, names, canManage, myParticipantId, isBusy, onSubmitScore, onConfirmScore, onReportWinner }: CardProps & { match: TournamentMatch }) {
  // A match without an id cannot be looked up and counts as not busy, as does any match when the
  // owner passes no isBusy.
  const busy = match.id != null && (isBusy?.(match.id) ?? false);
  // Decides the frame, the click, the focus stop and the keys together, so a card that cannot be
  // picked is not reachable by Tab either.
  const pickable = canPickWinner(match, canManage);
  // The side must be known first: playerControls chooses between nothing, waiting, confirming and
  // entering from the match and this side.
  const side = viewerSide(match, myParticipantId);
  const controls = playerControls(match, side);
  const p1 = playerName(names, match.player1ParticipantId);
  const p2 = playerName(names, match.player2ParticipantId);
  // The card has no disabled state of its own, so a click can still arrive while a call runs; the
  // check here turns it away before the sheet opens.
  const pick = async () => {
    if (busy || !canPickWinner(match, canManage)) return;
    const winner = await pickWinner(match, names);
    // Closing the sheet without a choice gives undefined and reports nothing. The comparison is
    // with undefined, not truthiness, so an id of 0 would still count as a choice.
    if (winner !== undefined) await onReportWinner(match, winner);
  };
  // Without a side there is nobody to submit for, and the early return also narrows the type that
  // onSubmitScore requires.
  const enter = async () => {
    if (side === null) return;
    const score = await enterScore(match.requiredWins);
    // The test is on the pair, not on its numbers, so [0, 5] is sent as a real score. The order is
    // viewer first, opponent second.
    if (score) await onSubmitScore(match, score[0], score[1], side);
  };
  // Key presses bubble up from the inner buttons, so the handler compares target with
  // currentTarget: Enter on the score button must not open the winner sheet too. The controls area
  // stops clicks only, which is why keys need this check of their own.
  return (
    <div
      className={pickable ? 'bk-card bk-pick' : 'bk-card'}
      role="group"
      aria-label={`${p1} — ${p2}`}
      data-match={match.id}
      onClick={pickable ? () => void pick() : undefined}
      tabIndex={pickable ? 0 : undefined}
      onKeyDown={pickable ? (e) => e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ') && void pick() : undefined}
    >
      <PlayerRow match={match} id={match.player1ParticipantId} name={p1} score={match.player1Score} />
      <div className="bk-divider" />
      <PlayerRow match={match} id={match.player2ParticipantId} name={p2} score={match.player2Score} />
      {match.isBye && <div className="bk-note">авто-проход</div>}
      {controls !== 'none' && (
        // Taps on the player's own controls do not open the staff's winner sheet.
        <div className="bk-controls" onClick={(e) => e.stopPropagation()}>
          {controls === 'waiting' && <div className="bk-note">ждём соперника</div>}
          {controls === 'confirm' && (
            <Button size="small" fullWidth variant="contained" color="secondary" disabled={busy} onClick={() => void onConfirmScore(match)}>
              {confirmLabel(match)}
            </Button>
          )}
          {controls === 'enter' && (
            <Button size="small" fullWidth variant="outlined" disabled={busy} onClick={() => void enter()}>
              Ввести счёт
            </Button>
          )}
        </div>
      )}
    </div>
  );
}

function PlayerRow({ match, id, name, score }: { match: TournamentMatch; id: number | undefined; name: string; score: number }) {
  // The null check comes first because an undecided match may also have an empty seat: undefined
  // === undefined would otherwise mark the empty seat as the winner.
  const winner = match.winnerParticipantId != null && match.winnerParticipantId === id;
  return (
    <div className={winner ? 'bk-player bk-win' : 'bk-player'}>
      <span className="bk-name">{shortText(name)}</span>
      {showsScores(match) && <span className="bk-score">{score}</span>}
      {winner && <span role="img" aria-label="победитель">✓</span>}
    </div>
  );
}

// The score dialog and the winner sheet are not on the page's first screen: their code
// comes with the first opening.
const ScoreDialog = lazyView(() => import('./bracket_dialogs').then((m) => m.ScoreDialog));
/**
 * Both dialogs come from one module, so opening either of them also brings in the code of the
 * other.
 */
const WinnerSheet = lazyView(() => import('./bracket_dialogs').then((m) => m.WinnerSheet));

/** Opens at the required wins for the viewer and none for the opponent. */
function enterScore(requiredWins: number): Promise<[number, number] | undefined> {
  // The dialog's close function settles the promise: with a pair when a score is given, with
  // undefined when it is dismissed.
  return openDialog<[number, number]>((close) => <ScoreDialog requiredWins={requiredWins} onClose={close} />);
}

function pickWinner(match: TournamentMatch, names: ReadonlyMap<number, string>): Promise<number | undefined> {
  // The "!" marks only quiet the type checker and test nothing at run time. The one caller, pick,
  // asks canPickWinner before coming here; a new caller has to do the same.
  const players = [match.player1ParticipantId!, match.player2ParticipantId!];
  return openDialog<number>((close) => <WinnerSheet players={players} names={names} onClose={close} />);
}

// One class per part of the card, styled once for the whole bracket: a bracket of a few
// hundred matches stays one style sheet, not one per element.
function bracketStyles() {
  // One colour for both the frame of a pickable card and the winner's row.
  const accent = Accent.green;
  // Order matters: bk-pick and bk-card have equal specificity, so the later bk-pick wins and
  // replaces the border. With border-box the card stays 180px wide either way; only the inside
  // shrinks, from 158px with the 1px border to 156px with the 2px one.
  return {
    display: 'flex',
    flexDirection: 'column',
    gap: 2,
    '& .bk-title': { m: 0, mb: 1, fontSize: 16, fontWeight: 700 },
    '& .bk-rounds': { display: 'flex', alignItems: 'flex-start', gap: '12px', overflowX: 'auto', pb: 1, WebkitOverflowScrolling: 'touch' },
    '& .bk-round': { display: 'flex', flexDirection: 'column', gap: '10px', flexShrink: 0 },
    '& .bk-head': { fontSize: 12, color: PColors.textSecondary },
    '& .bk-card': {
      width: 180,
      boxSizing: 'border-box',
      border: `1px solid ${PColors.border}`,
      borderRadius: '12px',
      background: PColors.elevated1,
      p: '8px 10px',
    },
    '& .bk-pick': { border: `2px solid ${accent}`, cursor: 'pointer' },
    '& .bk-player': { display: 'flex', alignItems: 'center', gap: '6px', minHeight: 24, fontSize: 14 },
    '& .bk-name': { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    '& .bk-win': { color: accent, fontWeight: 700 },
    '& .bk-score': { fontWeight: 700, fontFeatureSettings: '"tnum"' },
    '& .bk-divider': { height: '1px', background: PColors.border, my: '4px' },
    '& .bk-note': { fontSize: 12, color: PColors.textSecondary, mt: '4px' },
    '& .bk-controls': { mt: '6px' },
  } as const;
}
