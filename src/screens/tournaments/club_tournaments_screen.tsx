// One club's tournaments: the coming ones (drafts and cancelled ones too) earliest
// first, then the completed ones latest first.

import Box from '@mui/material/Box';
import Typography from '../../core/views/typography';
import type { TournamentCardView } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client } from '../../core/app_state';
import { useLoad } from '../../core/data';
import { PColors } from '../../core/theme';
import { PageAppBar } from '../../core/views/page_app_bar';
import { ClubTournamentCard } from './tournament_cards';
import { clubListSections } from './tournament_rules';
import { Heading } from './tournament_screen';
import { ListLoad } from './tournament_views';

/**
 * The app bar stands outside ListLoad, so the title and the way back remain while the list loads
 * or fails. The fallback path leads to the club's own page.
 */
export function ClubTournamentsScreen({ slug }: { slug: string }) {
  // The slug is the load's dependency: moving to another club asks for that club's list.
  const load = useLoad((signal) => client.tournament.listClubTournaments({ clubSlug: slug }, { signal }), [slug]);
  // Passed to ListLoad as its child and called with the loaded cards.
  const body = (cards: readonly TournamentCardView[]) => {
    if (cards.length === 0) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
          <Typography sx={{ color: PColors.textSecondary }}>Клуб пока не анонсировал турниры</Typography>
        </Box>
      );
    }
    // Splitting and sorting both belong to clubListSections; the lists are drawn below in the
    // order it returns.
    const { upcoming, past } = clubListSections(cards);
    // An empty list gives false, which React draws as nothing, so a club with only past
    // tournaments shows one heading and no empty section.
    const section = (title: string, list: TournamentCardView[]) =>
      list.length > 0 && (
        <Box component="section" aria-label={title}>
          <Heading>{title}</Heading>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {list.map((c) => (
              <ClubTournamentCard key={c.tournamentId} card={c} slug={slug} />
            ))}
          </Box>
        </Box>
      );
    return (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
        {section('Ближайшие', upcoming)}
        {section('Прошедшие', past)}
      </Box>
    );
  };
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Турниры" fallback={appPath`/club/${slug}`} />
      <ListLoad load={load}>
        {body}
      </ListLoad>
    </Box>
  );
}
