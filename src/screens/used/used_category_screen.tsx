// Listings of one category or all as a two-column grid, with search, sort and filters.

import { useEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '../../core/views/chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import TuneIcon from '@mui/icons-material/Tune';
import type { UsedListing } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { Accent, usePColors } from '../../core/theme';
import { WindowedList } from '../../core/views/windowed_list';
import { DOCK_RESERVED_BOTTOM, ShopPage } from '../../core/views/market_frame';
import { SellButton } from './used_market_screen';
import { UsedFormat, UsedListingCard } from './used_format';
import { useCategoryRegistry } from '../../core/category_registry';
import { NO_FILTERS, SORTS, hasFilters, type SortKey, type UsedFilters } from './used_rules';
import { categoryOpening, loadListings } from './used_category_load';
import { lazyView } from '../../core/views/lazy_view';

// The filters' sheet comes when it is first opened.
const FilterSheet = lazyView(() => import('./used_filter_sheet').then((m) => m.FilterSheet));

const SEARCH_DELAY_MS = 350;
/**
 * Used for the space between columns, the padding under a row, the cell width and the row height
 * estimate, so these stay in step when it changes.
 */
const GAP = 12;

export interface UsedCategoryScreenProps {
  cat: string;
  focusSearch: boolean;
}

/**
 * Typing changes `text` at once, while the load depends on `query`, which follows after the delay
 * or on Enter. Category, order and filters act on the load directly. The answer goes through
 * `LoadView` to the grid or to an empty text.
 */
export function UsedCategoryScreen({ cat, focusSearch }: UsedCategoryScreenProps) {
  // The title and the category chips read `UsedFormat` directly while rendering, so the screen has
  // to be tied to that registry for the server's table to replace the built-in one on screen.
  useCategoryRegistry(UsedFormat);
  const p = usePColors();
  const scrollRef = useRef<HTMLDivElement>(null);
  // `cat` only gives the starting value. The chips change this state and leave the address alone,
  // and a new `cat` without a remount would not change the category.
  const [category, setCategory] = useState(cat);
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [sort, setSort] = useState<SortKey>('new');
  const [filters, setFilters] = useState<UsedFilters>(NO_FILTERS);

  // The query applies 350 ms after the last keystroke; the same trimmed text loads nothing.
  useEffect(() => {
    // Returning the old `q` leaves the state untouched: after "кий", typing a trailing space gives
    // "кий " in the field but keeps the query at "кий".
    const timer = setTimeout(() => setQuery((q) => (q.trim() === text.trim() ? q : text)), SEARCH_DELAY_MS);
    // Each keystroke cancels the timer before it, as does leaving the screen, so only the last
    // text is applied.
    return () => clearTimeout(timer);
  }, [text]);

  // The dependencies hold the trimmed query, so "кий" and "кий " count as the same request even
  // when Enter stores the untrimmed text.
  const listings = useLoad(
    (signal) => {
      const ask = { category, query, sort, filters };
      // The first view may be the load the visit started ahead of this code.
      const first = query.trim() === '' && sort === 'new' && !hasFilters(filters);
      // `categoryOpening` knows only the category and loads it with an empty search, newest first
      // and no filters. It may therefore be used only when the state is exactly that; otherwise
      // the search, order or filters would be ignored. Returning to those settings later takes
      // this path again.
      return first ? categoryOpening.take(client, category, signal) : loadListings(client, ask, signal);
    },
    [category, query.trim(), sort, filters],
  );

  // Resetting `query` along with `text` brings back the unsearched list without the delay. The
  // timer that follows finds equal text and changes nothing.
  const clear = () => {
    setText('');
    setQuery('');
  };

  const openFilters = async () => {
    const result = await openDialog<UsedFilters>((close) => <FilterSheet initial={filters} onClose={close} />);
    // Closing the sheet without a result keeps the current filters. A result with every filter
    // cleared is still an object, hence truthy, and is applied.
    if (result) setFilters(result);
  };

  // Decides both the look of the filter button and the empty text: with filters or a search it
  // says nothing was found, otherwise that the category is empty.
  const filtered = hasFilters(filters);
  // `all` is this screen's own key, not one of the built-in categories, so its title is given
  // here.
  const title = category === 'all' ? 'Все объявления' : UsedFormat.categoryLabel(category);
  // The same `scrollRef` goes to the page and to the grid, so the windowed rows follow the page's
  // scrolling.
  return (
    <ShopPage title={title} fallback="/used" dock scrollRef={scrollRef}>
      <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Поиск по объявлениям"
          value={text}
          autoFocus={focusSearch}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Applies the text at once. The timer still pending then sees the same text and causes
            // no second load.
            if (e.key === 'Enter') setQuery(text);
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'Поиск по объявлениям', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: text ? (
                <InputAdornment position="end">
                  <IconButton size="small" aria-label="Очистить" onClick={clear}>
                    <CloseIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: '2px' }}>
          {[['all', 'Все'] as const, ...UsedFormat.categories].map(([key, label]) => (
            <ChoiceChip key={key} label={label} selected={key === category} onClick={() => setCategory(key)} />
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
          {SORTS.map(([key, label]) => (
            <ChoiceChip key={key} label={label} selected={key === sort} onClick={() => setSort(key)} />
          ))}
          <Box sx={{ flex: 1 }} />
          <Button
            size="small"
            startIcon={<TuneIcon />}
            onClick={() => void openFilters()}
            aria-pressed={filtered}
            sx={
              filtered
                ? { color: Accent.green, backgroundColor: 'rgba(14, 159, 110, 0.1)', border: `1px solid ${Accent.green}`, borderRadius: '12px' }
                : { color: p.textSecondary, backgroundColor: p.elevated2, borderRadius: '12px' }
            }
          >
            Фильтр
          </Button>
        </Box>
      </Box>
      <LoadView load={listings}>
        {(list) =>
          list.length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: p.textSecondary, py: 5 }}>
              {query.trim() !== '' || filtered ? 'Ничего не найдено' : 'В этой категории пока пусто'}
            </Typography>
          ) : (
            <ListingGrid listings={list} scrollRef={scrollRef} />
          )
        }
      </LoadView>
      <SellButton />
    </ShopPage>
  );
}

/**
 * The hover colour repeats the resting one, so the chip's own hover style cannot hide which choice
 * is selected. `flexShrink: 0` keeps labels whole in the category row, which scrolls sideways.
 */
function ChoiceChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  const p = usePColors();
  return (
    <Chip
      label={label}
      onClick={onClick}
      aria-pressed={selected}
      sx={{ flexShrink: 0, backgroundColor: selected ? Accent.green : p.elevated2, color: selected ? Accent.white : p.textSecondary, '&:hover': { backgroundColor: selected ? Accent.green : p.elevated2 } }}
    />
  );
}

/** Two cards a row; only the rows near the screen are built. */
function ListingGrid({ listings, scrollRef }: { listings: readonly UsedListing[]; scrollRef: RefObject<HTMLDivElement | null> }) {
  // Five listings give rows of 2, 2 and 1, and the last card keeps to the left column. The first
  // row's cards are drawn as lead pictures, matching `LEAD_ROW` in the load, so a change in the
  // number of columns has to reach both.
  const rows: UsedListing[][] = [];
  for (let i = 0; i < listings.length; i += 2) rows.push(listings.slice(i, i + 2));
  // The 32 matches `px: 2` on both sides at MUI's default spacing. A 390 px window gives (390 - 32
  // - 12) / 2 = 173. From 600 px up the width stays at 278, and below 284 px it stays at 120.
  // Without a window, 390 is assumed.
  const cellWidth = Math.max(120, (Math.min(typeof window === 'undefined' ? 390 : window.innerWidth, 600) - 32 - GAP) / 2);
  // 0.66 is width over height and must match the cells' `aspectRatio`. A width of 173 gives 262,
  // so a row is estimated at 274 with its gap. The real height comes from the cells' CSS.
  const height = Math.round(cellWidth / 0.66);
  return (
    <Box sx={{ px: 2, pt: '12px', pb: DOCK_RESERVED_BOTTOM }}>
      <WindowedList
        rows={rows}
        rowKey={(row) => row.map((l) => l.id).join(',')}
        estimate={() => height + GAP}
        scrollRef={scrollRef}
        renderRow={(row) => (
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: `${GAP}px`, pb: `${GAP}px` }}>
            {row.map((l) => (
              <Box key={l.id} sx={{ aspectRatio: '0.66', display: 'flex', minWidth: 0 }}>
                <UsedListingCard listing={l} lead={row === rows[0]} />
              </Box>
            ))}
          </Box>
        )}
      />
    </Box>
  );
}
