// One category's products (or all of them) as a grid, searched, sorted and filtered on
// the server.

import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { SheetFrame } from '../../core/views/sheet_frame';
import IconButton from '@mui/material/IconButton';
import TextField, { InputBase } from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { client } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { usePColors } from '../../core/theme';
import { useDebounced } from '../../core/use_debounced';
import { ShopFormat, useCategoryRegistry } from './shop_format';
import { GREEN, NO_FILTERS, SORTS, applyFilterFields, filtersActive, type ListingFilters } from './shop_rules';
import { FIRST_SORT, categoryOpening, loadProducts, shownCategory } from './shop_category_load';
import { ProductGrid, ShopCartButton } from './shop_views';
import { ShopPage } from '../../core/views/market_frame';

/**
 * The wait counts from the last keystroke. Five letters typed 100 ms apart lead to one change of
 * the query, 350 ms after the fifth.
 */
const SEARCH_DELAY_MS = 350;

export interface ShopCategoryScreenProps {
  /**
   * The category as the link gave it; it may be one the registry does not know.
   */
  cat: string;
  /**
   * Puts the cursor in the search field when the screen opens.
   */
  focusSearch: boolean;
}

/**
 * Four pieces of state decide what is loaded: category, query, sort and filters. A change to any
 * of them makes useLoad ask again, while the typed text and the open sheet only redraw. With an
 * empty query, the first sort and no filters the load goes through categoryOpening, which may
 * already have the answer under way; any other combination calls loadProducts directly.
 */
export function ShopCategoryScreen({ cat, focusSearch }: ShopCategoryScreenProps) {
  // The title reads the category's label during render, so this hook lets a name that arrives
  // later from the server reach it.
  useCategoryRegistry(ShopFormat);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The initializer runs on the first render only. An unknown slug becomes 'all' here, and from
  // then on the category changes through the chips, not through a new cat prop.
  const [category, setCategory] = useState(() => shownCategory(cat));
  // What the field shows, updated on each keystroke. It is kept apart from query so that typing
  // stays immediate while the server is asked later.
  const [text, setText] = useState('');
  // The search that the current load was made with. It trails the text by the debounce delay,
  // except when the field is cleared.
  const [query, setQuery] = useState('');
  const [sort, setSort] = useState(FIRST_SORT);
  const [filters, setFilters] = useState<ListingFilters>(NO_FILTERS);
  const [sheetOpen, setSheetOpen] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // Only a change beyond spaces asks the server again.
  const search = useDebounced((next: string) => setQuery((q) => (next.trim() !== q.trim() ? next : q)), SEARCH_DELAY_MS);

  // A category's first view may be the load the visit started with the screen's code.
  const load = useLoad(
    (signal) =>
      query.trim() === '' && sort === FIRST_SORT && !filtersActive(filters)
        ? categoryOpening.take(client, category, signal)
        : loadProducts(client, category, query, sort, filters, signal),
    [category, query, sort, filters],
  );

  // The field is controlled, so its text must be set at once or the typed letter would not appear;
  // the query follows through the debouncer.
  const onSearchChanged = (next: string) => {
    setText(next);
    search.schedule(next);
  };

  // The pending change has to be cancelled as well as the query emptied. If someone types a word
  // and clears it within 350 ms, the scheduled call would otherwise put that word into the query
  // while the field stands empty. Emptying the query directly also skips the delay, so the full
  // list comes back without a wait.
  const clearSearch = () => {
    setText('');
    search.cancel();
    setQuery('');
    // The clear button disappears once the text is empty, so focus is handed back to the input for
    // the next search.
    inputRef.current?.focus();
  };

  // Used twice: to mark the filter button, and to choose between "nothing found" and "this
  // category is empty" when the answer has no products.
  const active = filtersActive(filters);
  // Choosing another category or sort leaves the search and the filters in place, so they apply to
  // the new list too. Tapping the pill that is already selected does nothing.
  return (
    <ShopPage title={category === 'all' ? 'Все товары' : ShopFormat.categoryLabel(category)} actions={<ShopCartButton />} scrollRef={scrollRef} dock>
      <SearchField inputRef={inputRef} value={text} autoFocus={focusSearch} onChange={onSearchChanged} onClear={clearSearch} />
      <CategoryChips current={category} onSelect={(slug) => slug !== category && setCategory(slug)} />
      <SortRow current={sort} onSort={(key) => key !== sort && setSort(key)} filtersActive={active} onFilters={() => setSheetOpen(true)} />
      <LoadView load={load}>
        {(products) =>
          products.length === 0 ? (
            <Typography sx={{ textAlign: 'center', mt: 6, px: 3 }}>{query.trim() !== '' || active ? 'Ничего не найдено' : 'В этой категории пока пусто'}</Typography>
          ) : (
            <ProductGrid products={products} scrollRef={scrollRef} leadRow />
          )
        }
      </LoadView>
      <FilterSheet
        open={sheetOpen}
        value={filters}
        onClose={(result) => {
          // The sheet closes in either case; the result decides whether the filters change. A
          // dismissal passes undefined and keeps them, whereas the reset button passes NO_FILTERS,
          // which is an object and so counts as a result.
          setSheetOpen(false);
          // A new object loads again, whether or not the values changed.
          if (result) setFilters({ ...result });
        }}
      />
    </ShopPage>
  );
}

/**
 * A controlled input with no search logic: it reports the raw text, spaces included, and the
 * screen decides what reaches the server. The clear button shows for any non-empty text, even a
 * single space.
 */
function SearchField({
  inputRef,
  value,
  autoFocus,
  onChange,
  onClear,
}: {
  /**
   * Created by the screen, which needs it to return focus after clearing.
   */
  inputRef: React.RefObject<HTMLInputElement | null>;
  value: string;
  autoFocus: boolean;
  onChange: (t: string) => void;
  onClear: () => void;
}) {
  const p = usePColors();
  return (
    <Box
      sx={{
        mx: 2,
        mt: 1,
        height: 46,
        px: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        borderRadius: '14px',
        backgroundColor: p.elevated1,
        border: `1px solid ${p.border}`,
        '&:focus-within': { border: `1.5px solid ${GREEN}` },
      }}
    >
      <Search sx={{ color: p.textTertiary }} />
      <InputBase
        inputRef={inputRef}
        value={value}
        autoFocus={autoFocus}
        placeholder="Поиск по товарам"
        onChange={(e) => onChange(e.target.value)}
        inputProps={{ enterKeyHint: 'search', type: 'search', 'aria-label': 'Поиск по товарам' }}
        sx={{ flex: 1 }}
      />
      {value !== '' && (
        <IconButton size="small" aria-label="Очистить" onClick={onClear}>
          <Close fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Shared by the category and sort rows. The selection is given to assistive technology through
 * aria-pressed, not by colour alone. The radius is written out as a px string because a bare
 * number in sx would be multiplied by the theme's corner radius.
 */
function Pill({ label, selected, onClick, radius }: { label: string; selected: boolean; onClick: () => void; radius: number }) {
  const p = usePColors();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        px: 2,
        height: 34,
        borderRadius: `${radius}px`,
        backgroundColor: selected ? GREEN : p.elevated2,
        color: selected ? '#fff' : p.textSecondary,
        fontWeight: 600,
        fontSize: 14,
        whiteSpace: 'nowrap',
        flexShrink: 0,
        transition: 'background-color 140ms, color 140ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

function CategoryChips({ current, onSelect }: { current: string; onSelect: (slug: string) => void }) {
  useCategoryRegistry(ShopFormat);
  // The 'all' entry is put in front by hand because the registry lists real categories;
  // shownCategory falls back to the same slug, so this chip is the one marked for an unknown link.
  const chips: [string, string][] = [['all', 'Все'], ...ShopFormat.categories];
  return (
    <Box role="group" aria-label="Категории" sx={{ height: 52, px: 2, display: 'flex', alignItems: 'center', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none' }}>
      {chips.map(([slug, label]) => (
        <Pill key={slug} label={label} selected={slug === current} radius={20} onClick={() => onSelect(slug)} />
      ))}
    </Box>
  );
}

/**
 * The filter button stands outside the scrolling group, so it stays in view however far the sort
 * pills are scrolled. Its inactive state has a transparent 1px border, which keeps its size
 * unchanged when the green one appears.
 */
function SortRow({ current, onSort, filtersActive, onFilters }: { current: string; onSort: (k: string) => void; filtersActive: boolean; onFilters: () => void }) {
  const p = usePColors();
  return (
    <Box sx={{ height: 46, px: 2, display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box role="group" aria-label="Сортировка" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none', flex: 1 }}>
        {SORTS.map(([key, label]) => (
          <Pill key={key} label={label} selected={key === current} radius={18} onClick={() => onSort(key)} />
        ))}
      </Box>
      <ButtonBase
        onClick={onFilters}
        aria-label="Фильтр"
        data-active={filtersActive}
        sx={{
          px: 1.5,
          height: 34,
          gap: '4px',
          borderRadius: '18px',
          flexShrink: 0,
          fontWeight: 600,
          fontSize: 14,
          backgroundColor: filtersActive ? 'rgba(14,159,110,0.1)' : p.elevated2,
          border: filtersActive ? `1px solid ${GREEN}` : '1px solid transparent',
          color: filtersActive ? GREEN : p.textSecondary,
        }}
      >
        <TuneRounded sx={{ fontSize: 18 }} />
        Фильтр
      </ButtonBase>
    </Box>
  );
}

/** The filter sheet; closes with the new filters, or with none when dismissed. */
function FilterSheet({ open, value, onClose }: { open: boolean; value: ListingFilters; onClose: (result: ListingFilters | undefined) => void }) {
  // The form is mounted only while the sheet is open. Each opening thus starts from the filters in
  // force, and edits left behind by a dismissal are dropped with the form's state.
  return (
    <SheetFrame label="Фильтры" open={open} onClose={() => onClose(undefined)}>
      {open && <FilterForm value={value} onClose={onClose} />}
    </SheetFrame>
  );
}

/**
 * Works on a draft: nothing reaches the screen until a button is pressed. Applying turns the three
 * draft values into filters through applyFilterFields, while resetting ignores the draft and
 * closes at once with NO_FILTERS.
 */
function FilterForm({ value, onClose }: { value: ListingFilters; onClose: (result: ListingFilters) => void }) {
  const p = usePColors();
  const [inStock, setInStock] = useState(value.inStockOnly);
  // The test is for undefined and not for a falsy value, so a minimum of 0 comes back as "0" and
  // not as an empty field. Prices stay text while edited, so half-typed input is left alone until
  // it is applied.
  const [minText, setMinText] = useState(value.minPrice === undefined ? '' : String(value.minPrice));
  const [maxText, setMaxText] = useState(value.maxPrice === undefined ? '' : String(value.maxPrice));
  // A plain function that returns an element, called and not used as a tag. A component defined
  // here would be a new type on each render, so React would remount the input and the cursor would
  // be lost after every letter.
  const field = (label: string, text: string, set: (t: string) => void) => (
    <TextField
      placeholder={label}
      value={text}
      onChange={(e) => set(e.target.value)}
      slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': label } }}
      sx={{ flex: 1, '& .MuiOutlinedInput-root': { backgroundColor: p.elevated2, borderRadius: '12px' } }}
    />
  );
  return (
    <Box sx={{ px: '20px', pt: 2, pb: '20px' }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 900, mb: 1.5 }}>
        Фильтры
      </Typography>
      <ButtonBase role="checkbox" aria-checked={inStock} onClick={() => setInStock(!inStock)} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, py: 1, borderRadius: 2 }}>
        {inStock ? <CheckBoxRounded sx={{ color: GREEN }} /> : <CheckBoxOutlineBlankRounded sx={{ color: p.textTertiary }} />}
        <Typography>Только в наличии</Typography>
      </ButtonBase>
      <Typography sx={{ mt: 1.5, mb: 1, fontSize: 13, color: p.textSecondary, fontWeight: 600 }}>Цена, ₽</Typography>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        {field('от', minText, setMinText)}
        {field('до', maxText, setMaxText)}
      </Box>
      <Box sx={{ mt: 2.5, display: 'flex', justifyContent: 'space-between' }}>
        <Button onClick={() => onClose(NO_FILTERS)}>Сбросить</Button>
        <Button variant="contained" onClick={() => onClose(applyFilterFields(inStock, minText, maxText))} sx={{ backgroundColor: GREEN }}>
          Применить
        </Button>
      </Box>
    </Box>
  );
}
