// Search of players and clubs: 350 ms after the last keystroke, from 2 characters.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { InputBase } from '../../core/views/text_field';
import List from '@mui/material/List';
import Typography from '../../core/views/typography';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import type { SearchResults } from '../../protocol';
import { client } from '../../core/app_state';
import { useNewestCall } from '../../core/data';
import { useDebounced } from '../../core/use_debounced';
import { PColors } from '../../core/theme';
import { PageAppBar } from '../../core/views/page_app_bar';
import { ClubRow, SectionHeading, UserRow } from './people_rows';

export const SEARCH_DELAY_MS = 350;

export function SearchScreen() {
  const [query, setQuery] = useState('');
  // Undefined stands for no search yet, a stopped one and a failed one alike; all three show the
  // hint once nothing is loading. A search that found nothing is an object with two empty lists.
  const [results, setResults] = useState<SearchResults | undefined>();
  const [loading, setLoading] = useState(false);
  // Only the newest search is shown: an older answer arriving late would not match the field.
  const searches = useNewestCall();

  // Each call takes a signal from searches.start() and checks it again after the await, before
  // touching any state. Old results stay while a new search runs.
  const search = async (text: string) => {
    const signal = searches.start();
    setLoading(true);
    try {
      const found = await client.search.search({ query: text }, { signal });
      if (searches.isCurrent(signal)) setResults(found);
    } catch {
      // A failed search clears the results, so the screen falls back to the hint and shows no
      // error.
      if (searches.isCurrent(signal)) setResults(undefined);
    } finally {
      // Without this check an older search ending late would turn off the loading state of the
      // newer one still running.
      if (searches.isCurrent(signal)) setLoading(false);
    }
  };
  // The promise can be dropped because search catches its own failures.
  const later = useDebounced((text: string) => void search(text), SEARCH_DELAY_MS);

  // Drops the waiting and the running search: the field no longer asks for one.
  const stop = () => {
    // Both are needed: the first stops a search still waiting out its delay, the second one
    // already sent. Loading is cleared here because a search that is no longer current leaves it
    // alone.
    later.cancel();
    searches.cancel();
    setLoading(false);
    setResults(undefined);
  };

  const onChanged = (text: string) => {
    setQuery(text);
    // Spaces around the text do not count towards the two characters, but the text is sent as
    // typed: " a " stops the search, while "ab " is searched with its space. Falling below two
    // also clears the results at once, without the delay.
    if (text.trim().length >= 2) later.schedule(text);
    else stop();
  };

  // Setting the query from code does not fire the field's onChange, so the search has to be
  // stopped here as well.
  const clear = () => {
    stop();
    setQuery('');
  };

  let body: ReactNode;
  // The spinner appears only when there is nothing to show. Going from one query to the next keeps
  // the earlier results on screen until the new answer replaces them.
  if (loading && results === undefined)
    body = (
      <Centered>
        <CircularProgress aria-label="Ищем" />
      </Centered>
    );
  else if (results === undefined) body = <Centered muted text="Введите имя, @username или клуб" />;
  else if (results.users.length === 0 && results.clubs.length === 0) body = <Centered muted text="Ничего не найдено" />;
  else
    body = (
      <List sx={{ pt: 0 }}>
        {results.clubs.length > 0 && <SectionHeading text="Клубы" />}
        {results.clubs.map((c) => (
          <ClubRow key={`c${c.id}`} club={c} />
        ))}
        {results.users.length > 0 && <SectionHeading text="Игроки" />}
        {results.users.map((u) => (
          <UserRow key={`u${u.authUserId}`} user={u} />
        ))}
      </List>
    );

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: PColors.bg }}>
      <PageAppBar title="Поиск" fallback="/feed" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, borderBottom: `1px solid ${PColors.border}` }}>
        <SearchIcon sx={{ color: PColors.textSecondary }} />
        <InputBase
          autoFocus
          value={query}
          onChange={(e) => onChanged(e.target.value)}
          placeholder="Поиск игроков и клубов…"
          inputProps={{ 'aria-label': 'Поиск игроков и клубов' }}
          sx={{ flex: 1 }}
        />
        {query !== '' && (
          <IconButton size="small" aria-label="Очистить" onClick={clear}>
            <CloseIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

/**
 * Children take the place of the text; `muted` colours only the text.
 */
function Centered({ text, muted, children }: { text?: string; muted?: boolean; children?: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children ?? <Typography sx={{ color: muted ? PColors.textSecondary : undefined, textAlign: 'center' }}>{text}</Typography>}
    </Box>
  );
}
