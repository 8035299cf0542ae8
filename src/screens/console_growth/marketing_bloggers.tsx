// Finding users and switching their blogger flag.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import SearchIcon from '@mui/icons-material/Search';
import type { UserProfile } from '../../protocol';
import { client } from '../../core/app_state';
import { useSubmit } from '../../core/data';
import { useIsDark, usePColors } from '../../core/theme';
import { showFailureSnack } from './failure_snack';
import { userSubtitle, userTitle } from './growth_rules';

/** A user search on demand only: the keyboard's action or the button, never while typing. */
export function useUserSearch() {
  // Kept apart from `searched`, because an empty list alone cannot tell "nothing searched yet"
  // from "nobody matched".
  const [results, setResults] = useState<readonly UserProfile[]>([]);
  // Becomes true on the first successful answer and stays so. A failed first search leaves it
  // false, so the view shows the snack but not the "nobody found" text.
  const [searched, setSearched] = useState(false);
  const find = useSubmit((query: string) => client.platformAdmin.adminFindUsers({ query }), {
    fallback: 'Ошибка',
    accountReactions: false,
    // Each answer replaces the whole list. A failed search does not come here, so the rows of the
    // previous search stay on screen.
    onDone: (list) => {
      setResults(list);
      setSearched(true);
    },
    onFailure: showFailureSnack,
  });
  // A blank or spaces-only text sends nothing and leaves the present results as they are;
  // otherwise the trimmed text is the query.
  const search = (text: string) => {
    const query = text.trim();
    if (query) void find.run(query);
  };
  // `setResults` is handed out so that the caller can patch a single row after a change without
  // searching again.
  return { results, setResults, searched, busy: find.pending, search };
}

/**
 * Owns the typed text and the blogger switch; the rows themselves live in the search hook. Typing
 * changes only `query`, and the list moves on submit or when a switch request is answered.
 */
export function BloggersView() {
  const p = usePColors();
  const [query, setQuery] = useState('');
  const { results, setResults, searched, busy, search } = useUserSearch();
  // The request carries the wanted state (`isBlogger: on`), not "flip it", so sending the same one
  // twice asks for the same result.
  const toggle = useSubmit((args: { authUserId: string; isBlogger: boolean }) => client.platformAdmin.adminSetUserBlogger(args), {
    key: (args) => args.authUserId,
    fallback: 'Ошибка',
    accountReactions: false,
    // Swaps in the user the server returned, matched by `authUserId`, in the same place in the
    // list. The updater form works on the list as it is when the answer arrives: two switches
    // answered in either order both survive, and if a new search has replaced the list meanwhile,
    // a user who is not in it changes nothing.
    onDone: (u) => setResults((list) => list.map((x) => (x.authUserId === u.authUserId ? u : x))),
    onFailure: showFailureSnack,
  });
  return (
    <Box sx={{ p: 2, overflowY: 'auto' }}>
      <Typography sx={{ fontSize: 12, color: p.textTertiary }}>
        Найдите пользователя и включите признак блогера — он получит секцию «Блогеру» в «Быстрых действиях» (статистика промокодов, реф-ссылка). Привязка кодов — в разделе «Промо».
      </Typography>
      <Box
        component="form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew. Enter in
          // the field and the button both arrive here, and while a search is pending the disabled
          // submit button also stops Enter from submitting.
          e.preventDefault();
          search(query);
        }}
        sx={{ display: 'flex', gap: 1, mt: 1.5 }}
      >
        <TextField
          size="small"
          label="Имя, @username или телефон"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          sx={{ flex: 1 }}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> }, htmlInput: { enterKeyHint: 'search' } }}
        />
        <Button type="submit" variant="contained" disabled={busy}>
          {busy ? <CircularProgress size={18} aria-label="Поиск" /> : 'Найти'}
        </Button>
      </Box>
      <Box sx={{ mt: 2 }}>
        {searched && results.length === 0 ? (
          <Typography sx={{ textAlign: 'center', mt: 5, color: p.textTertiary }}>Никого не нашлось</Typography>
        ) : (
          results.map((u) => <BloggerUserCard key={u.authUserId} user={u} onToggle={(on) => void toggle.run({ authUserId: u.authUserId, isBlogger: on })} />)
        )}
      </Box>
    </Box>
  );
}

/**
 * Draws one user and holds no state: both the switch and the amber border follow `user.isBlogger`,
 * so they change together once the parent has replaced the user in its list.
 */
function BloggerUserCard({ user, onToggle }: { user: UserProfile; onToggle: (on: boolean) => void }) {
  const p = usePColors();
  const dark = useIsDark();
  const amber = dark ? '#F5A524' : '#B45309';
  // An empty string when the user has neither username nor phone; the second line is then left out
  // instead of taking up space.
  const subtitle = userSubtitle(user);
  return (
    <Box data-testid="blogger-user" sx={{ display: 'flex', alignItems: 'center', p: 1.75, mb: '10px', borderRadius: '14px', bgcolor: p.elevated1, border: user.isBlogger ? `1.2px solid ${amber}` : `1px solid ${p.border}` }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{userTitle(user)}</Typography>
        {subtitle && <Typography sx={{ mt: '2px', fontSize: 13, color: p.textSecondary }}>{subtitle}</Typography>}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography variant="caption">Блогер</Typography>
        {/* Controlled by the server's answer: the switch moves only when it arrives. */}
        <Switch checked={user.isBlogger} onChange={(e) => onToggle(e.target.checked)} slotProps={{ input: { 'aria-label': `Блогер: ${userTitle(user)}` } }} />
      </Box>
    </Box>
  );
}
