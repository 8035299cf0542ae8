// The club picker's sheet: the favourites, and a search of the whole catalogue. Loaded
// with its first opening (see club_picker).

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from './views/text_field';
import Typography from './views/typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import type { ClubCardView } from '../protocol';
import { client, mediaUrl, signedIn } from './app_state';
import { useObservable } from './observable';
import { usePColors } from './theme';
import { DraggableSheet } from './views/draggable_sheet';
import { Accent, withAlpha } from './theme/palettes';
import { nameColor, nameInitial } from './views/user_avatar';
import { useLoad } from './data/use_load';
import { useDebounced } from './use_debounced';
import { ClubIntentX, SEARCH_DELAY_MS, loadFavorites, type ClubIntent } from './club_picker';

/**
 * Lets the user pick a club from the given favourites or from a catalogue search, and hands the
 * chosen path to the caller instead of navigating itself. Typing updates the field at once and the
 * query after a pause; a non-empty query starts a load, and an empty one shows the favourites.
 * Both sources are brought to the same three-state result, so one chain of branches draws either
 * of them. Rows and the catalogue button end in the close callback, which carries the path to
 * push.
 */
type Result = { status: 'pending' } | { status: 'done'; clubs: readonly ClubCardView[] } | { status: 'failed' };

export interface ClubPickerSheetProps {
  intent: ClubIntent;
  favorites: readonly ClubCardView[];
  /** Closes the sheet with the path to push, or nothing. */
  onClose: (path?: string) => void;
}

/**
 * Keeps the typed text apart from the query: the field has to follow every key, while the search
 * waits for a pause and uses the trimmed value.
 */
export function ClubPickerSheet({ intent, favorites, onClose }: ClubPickerSheetProps) {
  const p = usePColors();
  // Observed rather than read once, so the empty-list wording follows a change of the sign-in
  // state while the sheet is open.
  const isSignedIn = useObservable(signedIn);
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  // Starts as done with the caller's list, so the sheet opens without a spinner. An empty list is
  // valid and leads to the invitation to search.
  const [favResult, setFavResult] = useState<Result>({ status: 'done', clubs: favorites });
  // Only the newest answer shows; a replaced search is dropped.
  const found = useLoad((signal) => client.catalog.listClubs({ query }, { signal }), [query], { enabled: query !== '' });
  // Trimming happens here, not in the field: "пир" followed by a space gives the same query again,
  // so no new search starts. Blanks alone give an empty query, which turns the load off.
  const typed = useDebounced((value: string) => setQuery(value.trim()), SEARCH_DELAY_MS);

  const onSearchChanged = (value: string) => {
    setText(value);
    typed.schedule(value);
  };

  // The pending debounce is cancelled first, otherwise it would put the old text back as the query
  // after the field was cleared. Setting the query directly brings the favourites back without the
  // delay.
  const clearSearch = () => {
    typed.cancel();
    setText('');
    setQuery('');
  };

  const retryFavorites = () => {
    if (!signedIn.value) return;
    setFavResult({ status: 'pending' });
    loadFavorites().then(
      (clubs) => setFavResult({ status: 'done', clubs }),
      () => setFavResult({ status: 'failed' }),
    );
  };

  // Follows the query, not the text, so the favourites stay on screen during the 300 ms after the
  // first key.
  const searching = query !== '';
  // A load state other than done or failed counts as pending, so a search that has no answer yet
  // shows the spinner and not an empty list.
  const searchResult: Result =
    found.status === 'done' ? { status: 'done', clubs: found.value ?? [] } : found.status === 'failed' ? { status: 'failed' } : { status: 'pending' };
  const result = searching ? searchResult : favResult;
  // Closing with the path lets the opener push it once the dialog has resolved. For the slug
  // "club-2", booking gives /club/club-2 and the partner search /club/club-2/partners.
  const go = (club: ClubCardView) => onClose(ClubIntentX.routeFor(intent, club.club.slug));
  const openCatalog = () => onClose('/');

  // Built once for three branches: no search hits, no favourites, and the end of a filled list.
  const allClubsButton = (
    <ButtonBase
      onClick={openCatalog}
      sx={{ width: '100%', mt: 1, py: 1.5, borderRadius: '12px', border: `1px solid ${p.border}`, gap: 1, color: Accent.green, fontSize: 13.5, fontWeight: 700 }}
    >
      Показать все клубы
      <ArrowForwardIcon sx={{ fontSize: 18, color: Accent.green }} />
    </ButtonBase>
  );

  const centred = { display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, py: 4 } as const;

  // The order of the branches matters: the club list exists just in the done state, so pending and
  // failed are ruled out before its length is read.
  let content;
  if (result.status === 'pending') {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress />
      </Box>
    );
  } else if (result.status === 'failed') {
    content = (
      <Box sx={centred}>
        <CloudOffIcon sx={{ fontSize: 28, color: p.textTertiary }} />
        <Typography sx={{ color: p.textSecondary }}>Не удалось загрузить клубы</Typography>
        <Button variant="outlined" onClick={() => (searching ? found.reload() : retryFavorites())}>
          Повторить
        </Button>
      </Box>
    );
  } else if (result.clubs.length === 0 && searching) {
    // An empty search is told apart from empty favourites, since here the user has already typed
    // something and needs a way on to the full catalogue.
    content = (
      <Box sx={centred}>
        <SearchOffIcon sx={{ fontSize: 40, color: p.textTertiary }} />
        <Typography sx={{ color: p.textSecondary }}>Клубы не найдены</Typography>
        {allClubsButton}
      </Box>
    );
  } else if (result.clubs.length === 0) {
    // A signed-out user has no favourites to speak of, so the first line invites a search instead
    // of saying that the list is empty.
    content = (
      <Box sx={centred}>
        <StarBorderIcon sx={{ fontSize: 40, color: p.textTertiary }} />
        <Typography sx={{ color: p.textSecondary }}>{isSignedIn ? 'Пока нет избранных клубов' : 'Найдите клуб по названию или городу'}</Typography>
        <Typography sx={{ fontSize: 12, color: p.textTertiary }}>Начните вводить название выше или откройте весь каталог</Typography>
        {allClubsButton}
      </Box>
    );
  } else {
    // The heading belongs to the favourites and is left out for search hits. A club without an id
    // gets a key from its slug and position, such as "club-7-0" for the first row.
    content = (
      <>
        {!searching && (
          <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '0.6px', color: p.textTertiary, mb: 1 }}>ИЗБРАННЫЕ</Typography>
        )}
        {result.clubs.map((c, i) => (
          <ClubRow key={c.club.id ?? `${c.club.slug}-${i}`} card={c} onTap={() => go(c)} />
        ))}
        {allClubsButton}
      </>
    );
  }

  // Dismissing the sheet closes it with undefined, and the opener then pushes nothing. The clear
  // button depends on the raw text, so it appears with the first key, even a blank. Title and
  // field sit outside the scrolling box and stay in place while the list moves.
  return (
    // Dragged between half and 92 % of the screen.
    <DraggableSheet initial={0.72} min={0.5} max={0.92} aboveKeyboard radius={22} background={p.elevated1} label={ClubIntentX.title(intent)} onClose={() => onClose(undefined)}>
      <Box sx={{ px: 2 }}>
        <Typography sx={{ fontSize: 17, fontWeight: 800, color: p.textPrimary }}>{ClubIntentX.title(intent)}</Typography>
        <Typography sx={{ fontSize: 12.5, color: p.textSecondary, mb: 1.5 }}>{ClubIntentX.subtitle(intent)}</Typography>
        <TextField
          fullWidth
          size="small"
          placeholder="Найти клуб по названию или городу"
          value={text}
          onChange={(e) => onSearchChanged(e.target.value)}
          slotProps={{
            htmlInput: { enterKeyHint: 'search', type: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                text !== '' ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="Очистить" size="small" onClick={clearSearch}>
                      <CloseIcon sx={{ fontSize: 18 }} />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
              sx: { backgroundColor: p.elevated2, borderRadius: '12px', '& .MuiOutlinedInput-notchedOutline': { borderColor: p.border } },
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 1.5, pb: '20px' }}>{content}</Box>
    </DraggableSheet>
  );
}

/**
 * Draws one club as a single button. The address is optional: with one the second line reads "city
 * · address", without it just the city, so no separator is left hanging.
 */
function ClubRow({ card, onTap }: { card: ClubCardView; onTap: () => void }) {
  const p = usePColors();
  const club = card.club;
  const name = club.name.trim();
  const address = card.address ?? '';
  // The ?? operator skips null and undefined but keeps an empty string. A club with logo "" and
  // cover "/c.jpg" therefore gets "" and shows its initial, not the cover.
  const picture = club.logoUrl ?? club.coverUrl ?? '';
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        textAlign: 'start',
        p: '10px',
        mb: 1,
        borderRadius: '14px',
        border: `1px solid ${p.border}`,
        backgroundColor: p.elevated1,
      }}
    >
      <ClubAvatar name={club.name} picture={picture} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: p.textPrimary }}>
          {name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 11.5, color: p.textSecondary }}>
          {address !== '' ? `${club.city} · ${address}` : club.city}
        </Typography>
        {club.isBookingEnabled && (
          <Box component="span" sx={{ display: 'inline-block', mt: 0.5, px: 0.75, py: 0.25, borderRadius: '5px', backgroundColor: withAlpha(Accent.green, 0.1), color: Accent.green, fontSize: 9.5, fontWeight: 700 }}>
            онлайн-бронь
          </Box>
        )}
      </Box>
      <ChevronRightIcon sx={{ color: p.textTertiary }} />
    </ButtonBase>
  );
}

/**
 * Shows the picture when there is one that loads, else the initial on a colour derived from the
 * name. Both forms are 42 px squares that do not shrink, so a failed picture does not shift the
 * row.
 */
function ClubAvatar({ name, picture }: { name: string; picture: string }) {
  // Remembers the address that failed rather than a plain flag, so a different picture given later
  // is still tried.
  const [failedSrc, setFailedSrc] = useState<string | undefined>();
  // An empty picture is settled here, before a media address is built from it.
  const src = picture !== '' ? mediaUrl(picture) : undefined;
  if (src && src !== failedSrc) {
    return <img src={src} alt="" onError={() => setFailedSrc(src)} style={{ width: 42, height: 42, borderRadius: 12, objectFit: 'cover', flexShrink: 0 }} />;
  }
  const color = nameColor(name);
  return (
    <Box
      data-initial
      sx={{
        width: 42,
        height: 42,
        flexShrink: 0,
        borderRadius: '12px',
        background: `linear-gradient(to bottom right, ${color}, ${withAlpha(color, 0.65)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        fontSize: 18,
        fontWeight: 800,
      }}
    >
      {nameInitial(name)}
    </Box>
  );
}
