// Search of players and clubs: 350 ms after the last keystroke, from 2 characters.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import type { SearchResults } from '../../protocol';
import { client } from '../../core/app_state';
import { PColors } from '../../core/theme';
import { PageAppBar } from '../../core/views/page_app_bar';
import { ClubRow, SectionHeading, UserRow } from './people_rows';
import { useAlive } from './post_card';

export const SEARCH_DELAY_MS = 350;

export function SearchScreen() {
  const alive = useAlive();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<SearchResults | undefined>();
  const [loading, setLoading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  // Only the newest search is shown: an older answer arriving late would not match the field.
  const running = useRef<AbortController | null>(null);
  useEffect(() => () => running.current?.abort(), []);

  const search = async (text: string) => {
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    setLoading(true);
    try {
      const found = await client.search.search({ query: text }, { signal: controller.signal });
      if (alive.current && running.current === controller) setResults(found);
    } catch {
      if (alive.current && running.current === controller) setResults(undefined);
    } finally {
      if (alive.current && running.current === controller) {
        running.current = null;
        setLoading(false);
      }
    }
  };

  const onChanged = (text: string) => {
    setQuery(text);
    clearTimeout(timer.current);
    timer.current = undefined;
    if (text.trim().length >= 2) timer.current = setTimeout(() => void search(text), SEARCH_DELAY_MS);
    else {
      running.current?.abort();
      running.current = null;
      setLoading(false);
      setResults(undefined);
    }
  };

  const clear = () => {
    clearTimeout(timer.current);
    running.current?.abort();
    running.current = null;
    setLoading(false);
    setQuery('');
    setResults(undefined);
  };

  let body: ReactNode;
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

function Centered({ text, muted, children }: { text?: string; muted?: boolean; children?: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children ?? <Typography sx={{ color: muted ? PColors.textSecondary : undefined, textAlign: 'center' }}>{text}</Typography>}
    </Box>
  );
}
