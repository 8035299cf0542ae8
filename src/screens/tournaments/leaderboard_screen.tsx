// The players' rating by Elo points, opened by the tournaments tab as a page of its own.

import Box from '@mui/material/Box';
import Typography from '../../core/views/typography';
import LeaderboardIcon from '@mui/icons-material/Leaderboard';
import type { TournamentLeaderboardEntry } from '../../protocol';
import { client } from '../../core/app_state';
import { useLoad } from '../../core/data';
import { Accent, PColors } from '../../core/theme';
import { EmptyState } from '../../core/views/empty_state';
import { LEADERBOARD_LIMIT, leaderboardSubtitle, rankBadge } from './tournament_rules';
import { ListLoad, rowCardSx } from './tournament_views';
import { FullPage } from './tournament_forms';

/** The rating as a page over the app (the feed opens it, see tournaments_feed_screen). */
export function LeaderboardPage({ onBack }: { onBack: () => void }) {
  // Adds a title and a way back around the same LeaderboardScreen. It holds no open or closed
  // state: the opener mounts it and removes it in onBack.
  return (
    <FullPage title="Рейтинг игроков" onBack={onBack}>
      <LeaderboardScreen />
    </FullPage>
  );
}

export function LeaderboardScreen() {
  // No dependencies, so the rating is fetched once per mount; opening the page again fetches it
  // anew.
  const load = useLoad((signal) => client.tournament.getLeaderboard({ limit: LEADERBOARD_LIMIT }, { signal }), []);
  // ListLoad calls this with the loaded entries, so an empty rating is told apart from one still
  // loading.
  const body = (entries: readonly TournamentLeaderboardEntry[]) => {
    if (entries.length === 0) {
      return <EmptyState icon={<LeaderboardIcon />} title="Рейтинг пока пуст" subtitle="Сыграйте турнирные матчи — рейтинг появится" />;
    }
    return (
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {entries.map((e, i) => {
          // The place is the position in the server's list, counted from 1. The rows are not
          // sorted here, and two players with equal points still get different places, such as 4
          // and 5.
          const position = i + 1;
          // Stands in for a null or undefined name both in the row and in its label; an empty name
          // would pass through as it is.
          const name = e.displayName ?? 'Игрок';
          // The badge is drawn larger for places 1 to 3, at 24px against 16px from place 4 on. Its
          // fixed 36px column keeps the names aligned in both cases.
          return (
            <Box
              component="li"
              key={i}
              aria-label={name}
              sx={rowCardSx()}
            >
              <Box sx={{ width: 36, textAlign: 'center', fontSize: position <= 3 ? 24 : 16, fontWeight: 700, color: PColors.textSecondary }}>{rankBadge(position)}</Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
                <Typography variant="body2" sx={{ color: PColors.textSecondary }}>
                  {leaderboardSubtitle(e.matchWins, e.matchLosses, e.tournamentsWon)}
                </Typography>
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Typography sx={{ fontWeight: 800, color: Accent.green }}>{e.eloRating}</Typography>
                <Typography variant="caption" sx={{ color: PColors.textSecondary }}>
                  ELO
                </Typography>
              </Box>
            </Box>
          );
        })}
      </Box>
    );
  };
  return (
    <ListLoad load={load}>
      {body}
    </ListLoad>
  );
}
