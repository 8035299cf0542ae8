// The "Турниры" tab: tournaments of all clubs, upcoming or past, optionally in one city;
// its title bar leads to the partner search and the players' rating.

import { useCallback, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Chip from '../../core/views/chip';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import GroupsIcon from '@mui/icons-material/Groups';
import LeaderboardIcon from '@mui/icons-material/Leaderboard';
import PlaceIcon from '@mui/icons-material/Place';
import type { TournamentCardView } from '../../protocol';
import { client } from '../../core/app_state';
import { resolvePartnerSearch } from '../../core/club_picker';
import { openDialog } from '../../core/dialogs';
import { usePageShown } from '../../core/page_scope';
import { useLoad } from '../../core/data';
import { feedOpening } from './tournament_loads';
import { Entrance, HoverLift } from '../../core/motion';
import { GlassNavBar } from '../../core/shell/glass_nav_bar';
import { ALL_CITIES, showCityFilterSheet, useCityNames } from '../../core/views/city_filter_sheet';
import { EmptyState } from '../../core/views/empty_state';
import { lazyView } from '../../core/views/lazy_view';
import { WindowedList } from '../../core/views/windowed_list';
import { FeedTournamentCard } from './tournament_cards';
import { ListLoad } from './tournament_views';

// The rating's page is not on the feed: its code comes with the first opening.
const LeaderboardPage = lazyView(() => import('./leaderboard_screen').then((m) => m.LeaderboardPage));

/**
 * Shows the rating in a dialog laid over the feed, and the page's back button closes that dialog.
 * The final `then` drops whatever the dialog resolves with, so callers get a plain
 * `Promise<void>`.
 */
function openLeaderboard(): Promise<void> {
  return openDialog<void>((close) => <LeaderboardPage onBack={() => close()} />).then(() => undefined);
}

/**
 * Three pieces of state steer the load: `past` and `city` shape the request, and `asked` counts
 * taps. Changing them runs the load anew, and its answer goes through `ListLoad` to `body`, which
 * draws either the empty state or the windowed rows.
 */
export function TournamentsFeedScreen() {
  const shown = usePageShown();
  const [past, setPast] = useState(false);
  // Null stands for all cities, both in the request and in the chip's label.
  const [city, setCity] = useState<string | null>(null);
  // Each tap on a chip loads again, also on the chip already chosen.
  const [asked, setAsked] = useState(0);
  // `asked` is a dependency only and is not sent with the request. Without it, a tap on the chip
  // already chosen would leave `past` and `city` as they were, and nothing would load.
  const list = useLoad(
    // The answer keeps what it was asked for, so the empty state names that filter.
    async (signal) => ({ cards: await feedOpening.take(client, { city, past }, signal), past, city }),
    [past, city, asked],
  );
  // This is a function, called when the city chip is tapped, so the sheet gets the names known at
  // that moment.
  const cities = useCityNames();

  // Both updates happen in one click handler, so React applies them in a single render: going from
  // upcoming to past with `asked` at 3 moves straight to `past` true and 4.
  const choose = (nextPast: boolean) => {
    setPast(nextPast);
    setAsked((n) => n + 1);
  };

  const pickCity = async () => {
    const answer = await showCityFilterSheet(cities());
    // An undefined answer means no choice was made: the city stays and nothing is loaded again.
    if (answer === undefined) return;
    // `ALL_CITIES` is the sheet's own marker and must become null here, or it would be sent and
    // shown as a city's name.
    setCity(answer === ALL_CITIES ? null : answer);
    // The updater form matters after the `await`: the count captured at the tap may be out of date
    // by now.
    setAsked((n) => n + 1);
  };

  // Points at the outer box, which is the element that scrolls; the windowed list needs it to
  // follow the scroll position.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The empty dependency list holds because the callback uses nothing but its argument, so its
  // identity stays the same between renders. Anything read from state here would have to be added
  // to the list.
  const renderRow = useCallback(
    (row: { card: TournamentCardView; index: number }) => (
      <Box sx={{ pb: '12px' }}>
        <Entrance index={row.index} stepMs={50}>
          <HoverLift borderRadius={18}>
            <FeedTournamentCard card={row.card} />
          </HoverLift>
        </Entrance>
      </Box>
    ),
    [],
  );

  // The parameters hide the state of the same names, so the texts describe the filter this answer
  // was loaded with, not the chips' present choice. An empty answer for past tournaments in Казань
  // reads «Прошедших турниров нет» and «В городе «Казань» пока пусто».
  const body = ({ cards, past, city }: { cards: readonly TournamentCardView[]; past: boolean; city: string | null }) => {
    if (cards.length === 0) {
      return (
        <EmptyState
          icon={<EmojiEventsIcon />}
          title={past ? 'Прошедших турниров нет' : 'Ближайших турниров нет'}
          subtitle={city === null ? 'Клубы анонсируют турниры — загляните позже' : `В городе «${city}» пока пусто`}
        />
      );
    }
    // The position travels inside the row, so `renderRow` can pass it to `Entrance` without
    // depending on the list.
    const rows = cards.map((card, index) => ({ card, index }));
    return (
      <Box sx={{ px: 2 }}>
        <WindowedList rows={rows} rowKey={(r) => String(r.card.tournamentId)} estimate={() => 140} renderRow={renderRow} scrollRef={scrollRef} />
      </Box>
    );
  };

  // The whole page scrolls inside this box of viewport height. The last child keeps the room taken
  // by the bottom navigation bar, and its `flexShrink: 0` stops the column from squeezing that
  // room away.
  return (
    <Box ref={scrollRef} sx={{ height: '100dvh', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1 }}>
            Турниры
          </Typography>
          <Hint title="Найти партнёра">
            <IconButton aria-label="Найти партнёра" onClick={() => void resolvePartnerSearch(shown)}>
              <GroupsIcon />
            </IconButton>
          </Hint>
          <Hint title="Рейтинг игроков">
            <IconButton aria-label="Рейтинг игроков" onClick={() => void openLeaderboard()}>
              <LeaderboardIcon />
            </IconButton>
          </Hint>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
        <Chip label="Будущие" color={!past ? 'primary' : 'default'} variant={!past ? 'filled' : 'outlined'} aria-pressed={!past} onClick={() => choose(false)} />
        <Chip label="Прошедшие" color={past ? 'primary' : 'default'} variant={past ? 'filled' : 'outlined'} aria-pressed={past} onClick={() => choose(true)} />
        <Box sx={{ flex: 1 }} />
        <Chip icon={<PlaceIcon />} label={city ?? 'Все города'} variant="outlined" onClick={() => void pickCity()} />
      </Box>
      <ListLoad load={list} rowHeight={120}>
        {body}
      </ListLoad>
      <Box sx={{ height: GlassNavBar.reservedBottom(), flexShrink: 0 }} />
    </Box>
  );
}
