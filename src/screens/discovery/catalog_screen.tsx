// The catalogue: the service's clubs as a list in sections, or on the embedded map, with
// search, filters and a city. On the first run it tries once to pick the city from the
// phone's position, otherwise it shows a short intro once.

import { memo, useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { lazyView } from '../../core/views/lazy_view';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ValueChip } from '../../core/views/chip';
import IconButton from '@mui/material/IconButton';
import Typography from '../../core/views/typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import BoltIcon from '@mui/icons-material/Bolt';
import CloseIcon from '@mui/icons-material/Close';
import PlaceIcon from '@mui/icons-material/Place';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import StarIcon from '@mui/icons-material/Star';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import type { AssetType, ClubCardView } from '../../protocol';
import { client, mapFullscreen } from '../../core/app_state';
import { afterFirstScreen } from '../../core/first_screen';
import { openDialog, usePage } from '../../core/dialogs';
import type { Page } from '../../core/nav';
import { Entrance, HoverLift } from '../../core/motion';
import { prefs } from '../../core/prefs';
import { GlassNavBar } from '../../core/shell/glass_nav_bar';
import { Accent, usePColors } from '../../core/theme';
import { LoadView, useLoad, type Load } from '../../core/data';
import { useDebounced } from '../../core/use_debounced';
import { useGone } from '../../core/use_gone';
import { useLatest } from '../../core/use_latest';
import { EmptyState } from '../../core/views/empty_state';
import { CatalogListSkeleton, CatalogSkeleton } from './catalog_skeletons';
import { catalogLoad } from './catalog_load';
import {
  ALL_CITIES,
  CATALOG_DISCIPLINES,
  EMPTY_TITLE,
  catalogSections,
  emptySubtitle,
  heroClubCount,
  type CatalogData,
  type CatalogFilters,
  type SectionIcon,
} from './catalog_rules';
import { ClubCard, Hero } from './catalog_views';
import { WindowedList } from '../../core/views/windowed_list';
import { useStagedRows } from '../../core/views/staged_rows';
import { useDrawSteps } from '../../core/views/deferred';

// Loaded on first use, so the list's first screen carries neither Leaflet nor the sheets.
const MapScreen = lazyView(() => import('./map_screen').then((m) => m.MapScreen), { fallback: <MapPlaceholder /> });
const CityPicker = lazyView(() => import('./catalog_sheets').then((m) => m.CityPicker));
const IntroDialog = lazyView(() => import('./catalog_sheets').then((m) => m.IntroDialog));
const PlatformQuestionDialog = lazyView(() => import('../../core/views/platform_question_dialog').then((m) => m.PlatformQuestionDialog));

export const SEARCH_DEBOUNCE_MS = 300;
/** Cards after this position appear together: later ones are built only when scrolled to. */
const ENTRANCE_STEPS = 8;

export function CatalogScreen() {
  const [city, setCity] = useState<string | undefined>(undefined);
  const [discipline, setDiscipline] = useState<AssetType | undefined>(undefined);
  const [onlineOnly, setOnlineOnly] = useState(false);
  const [mapView, setMapViewState] = useState(false);
  /** What the field shows. */
  const [searchText, setSearchText] = useState('');
  /** The text the list was last asked for (after the pause, or on submit). */
  const [searched, setSearched] = useState('');

  // The list keeps its last answer while the next one loads, so the controls above it stay
  // in place (a field being typed into keeps its focus and text); only the list itself
  // shows its placeholder meanwhile.
  // Each answer carries the filters it was asked with: the list is laid out by those, so a
  // chip or a key changes nothing below the controls until the answer for it arrives.
  const catalog = useLoad(
    async (signal): Promise<Shown> => {
      const asked = { city, discipline, onlineOnly, searchText: searched };
      return { data: await catalogLoad(client, asked, signal), asked };
    },
    [city, discipline, onlineOnly, searched],
    { keepValue: true },
  );
  const gone = useGone();
  const page = usePage();
  const cityNow = useLatest(city);
  const mapViewNow = useLatest(mapView);

  const reload = catalog.reload;
  /** Sets a filter; the same value again loads the list again. */
  const change = <V,>(current: V, next: V, set: (v: V) => void) => {
    if (Object.is(current, next)) void reload();
    else set(next);
  };

  const selectCity = (next: string | undefined) => {
    change(city, next, setCity);
    void (next === undefined ? prefs.remove('selectedCity') : prefs.setString('selectedCity', next)).catch(() => {});
  };
  const selectCityNow = useLatest(selectCity);

  useEffect(
    () => () => {
      if (mapViewNow.current) mapFullscreen.set(false);
    },
    [mapViewNow],
  );

  // City restore runs once per screen, after the first load has started.
  const restored = useRef(false);
  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    void restoreCity(
      () => !gone(),
      () => cityNow.current,
      (c) => selectCityNow.current(c),
      page,
    ).catch(() => {});
  }, [gone, cityNow, selectCityNow, page]);

  const pickCity = async (cities: readonly string[]) => {
    const chosen = await openDialog<string>((close) => (
      <CityPicker cities={cities} current={cityNow.current} onClose={close} />
    ));
    if (chosen === undefined || gone()) return;
    selectCityNow.current(chosen === ALL_CITIES ? undefined : chosen);
  };

  const setMapView = (on: boolean) => {
    setMapViewState(on);
    mapFullscreen.set(on);
  };

  const search = useDebounced((text: string) => change(searched, text, setSearched), SEARCH_DEBOUNCE_MS);
  // The controls' callbacks stay the same across renders (they read the newest state through
  // refs), so a key or a chip renders the control it changed and nothing beside it.
  const now = useLatest({ search, searched, searchText, change, setMapView, pickCity, selectCity });
  const handlers = useMemo(
    () => ({
      onSearchChanged: (text: string) => {
        setSearchText(text);
        now.current.search.schedule(text);
      },
      submitSearch: () => {
        const n = now.current;
        n.search.cancel();
        n.change(n.searched, n.searchText, setSearched);
      },
      clearSearch: () => {
        const n = now.current;
        n.search.cancel();
        setSearchText('');
        n.change(n.searched, '', setSearched);
      },
      toggleOnline: () => setOnlineOnly((on) => !on),
      toggleDiscipline: (type: AssetType) => setDiscipline((d) => (d === type ? undefined : type)),
      setMapView: (on: boolean) => now.current.setMapView(on),
      pickCity: (cities: readonly string[]) => void now.current.pickCity(cities),
      allCities: () => now.current.selectCity(undefined),
    }),
    [now],
  );

  const filters: CatalogFilters = { searchText, city, discipline, onlineOnly };
  const query = searched.trim();
  const controls = {
    search: (compact: boolean) => (
      <SearchField compact={compact} value={searchText} onChange={handlers.onSearchChanged} onSubmit={handlers.submitSearch} onClear={handlers.clearSearch} />
    ),
    toggle: <ViewToggle mapView={mapView} onChange={handlers.setMapView} />,
    filters: <FiltersRow discipline={discipline} onlineOnly={onlineOnly} onToggleOnline={handlers.toggleOnline} onToggleDiscipline={handlers.toggleDiscipline} />,
  };

  if (mapView) {
    return (
      <Box sx={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
        <MapScreen city={city} discipline={discipline} onlineOnly={onlineOnly} query={query === '' ? undefined : query} embedded />
        <MapPanel>
          {controls.search(true)}
          <Box sx={{ height: 10 }} />
          {controls.toggle}
          <Box sx={{ height: 10 }} />
          {controls.filters}
        </MapPanel>
      </Box>
    );
  }

  return (
    <CatalogListView
      catalog={catalog}
      filters={filters}
      controls={controls}
      onPickCity={handlers.pickCity}
      onAllCities={handlers.allCities}
    />
  );
}

/** Restores the stored city, or once per installation detects it, or shows the intro. */
export async function restoreCity(
  isShown: () => boolean,
  currentCity: () => string | undefined,
  select: (city: string) => void,
  page?: Page,
): Promise<void> {
  const stored = await prefs.getString('selectedCity');
  if (stored !== undefined) {
    if (isShown() && stored !== currentCity()) select(stored);
    return;
  }
  if ((await prefs.getBool('geoTried')) !== true) {
    // Written before the attempt: one that fails or is cut short is not repeated.
    await prefs.setBool('geoTried', true);
    // Once per installation: its code comes when asked.
    const { detectCityByGeo } = await import('../../core/geo');
    const city = await detectCityByGeo();
    if (city && isShown()) {
      select(city);
      return;
    }
  }
  await maybeShowIntro(isShown, page);
}

// The intro is the catalogue's: a page laid over it meanwhile keeps it until the way back.
async function maybeShowIntro(isShown: () => boolean, page: Page | undefined): Promise<void> {
  if ((await prefs.getBool('introShown')) === true || !isShown()) return;
  // Its fade lays the whole page out: it waits until the list has drawn and the page is idle.
  await new Promise<void>((resolve) => afterFirstScreen(resolve));
  if (!isShown()) return;
  await prefs.setBool('introShown', true);
  // Nobody tapped for it: it comes when its code is in, without a layer over the catalogue meanwhile.
  await IntroDialog.ready();
  if (!isShown()) return;
  void openDialog(
    (close) => (
      <IntroDialog onClose={() => close()} />
    ),
    { page },
  );
}

// ---- List view ----

interface Controls {
  search: (compact: boolean) => ReactNode;
  toggle: ReactNode;
  filters: ReactNode;
}

type Row =
  | { kind: 'header'; key: string; title: string; icon: SectionIcon }
  | { kind: 'cards'; section: number; first: ClubCardView; second: ClubCardView | undefined; index: number; again: boolean };

/** A card's key: its club and venue. */
function cardKey(c: ClubCardView): string {
  return `${c.club.id}:${c.venueId ?? ''}`;
}

/**
 * A row's key, made when the list asks for it: a country-scale list asks for few. A card's
 * first place in the list is keyed by the card alone, so when the sections flatten into
 * one list the cards that stay keep their rows (and their measured heights).
 */
function rowKeyOf(r: Row): string {
  if (r.kind === 'header') return r.key;
  const { section, first, second, index, again } = r;
  const cards = second ? `${cardKey(first)}|${cardKey(second)}` : cardKey(first);
  return again ? `s${section}-${cards}-${index}` : cards;
}

/** An answer and the filters it was asked with. */
interface Shown {
  data: CatalogData;
  asked: CatalogFilters;
}

function CatalogListView({
  catalog,
  filters,
  controls,
  onPickCity,
  onAllCities,
}: {
  catalog: Load<Shown>;
  filters: CatalogFilters;
  controls: Controls;
  onPickCity: (cities: readonly string[]) => void;
  onAllCities: () => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const data = catalog.value?.data;
  const cities = data?.cities;
  const pickCity = useCallback(() => onPickCity(cities ?? []), [onPickCity, cities]);
  const counts = useMemo(
    () => data && { clubCount: heroClubCount(data, filters.city), cityCount: data.cities.length, playerCount: data.registeredUsers },
    [data, filters.city],
  );
  const list = (
    <LoadView load={catalog} loading={<CatalogSkeleton />}>
      {({ data, asked }) => (
        <CatalogPage
          data={data}
          asked={asked}
          reloading={catalog.loading}
          filters={filters}
          controls={controls}
          onAllCities={onAllCities}
          scrollRef={scrollRef}
        />
      )}
    </LoadView>
  );
  return (
    <Box ref={scrollRef} sx={{ height: '100dvh', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      {catalog.status === 'failed' ? (
        list
      ) : (
        // The header stays in place from the first paint; only what is below it waits.
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <MemoHero counts={counts} city={filters.city} onPickCity={cities ? pickCity : undefined} />
          {list}
        </Box>
      )}
    </Box>
  );
}

function CatalogPage({
  data,
  asked,
  reloading,
  filters,
  controls,
  onAllCities,
  scrollRef,
}: {
  data: CatalogData;
  /** The filters the answer was asked with. */
  asked: CatalogFilters;
  /** A newer answer is on its way: the list shows its placeholder below the controls. */
  reloading: boolean;
  filters: CatalogFilters;
  controls: Controls;
  onAllCities: () => void;
  scrollRef: React.RefObject<HTMLDivElement | null>;
}) {
  // The controls and the list are each many new styles: drawn in one commit they held a
  // phone for one long task. The list's placeholder stays until its own render.
  const step = useDrawSteps(1);
  return (
    <>
      <Box sx={{ px: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {controls.search(false)}
        {controls.toggle}
        {controls.filters}
      </Box>
      {step < 1 ? (
        <CatalogListSkeleton />
      ) : (
        <CatalogResults
          data={data}
          asked={asked}
          plainSearch={filters.searchText.trim() === ''}
          emptyText={emptySubtitle(filters)}
          inCity={filters.city !== undefined}
          reloading={reloading}
          onAllCities={onAllCities}
          scrollRef={scrollRef}
        />
      )}
      <Box sx={{ height: GlassNavBar.reservedBottom(), flexShrink: 0 }} />
    </>
  );
}

const MemoHero = memo(Hero);

// Where the list starts on a phone's first screen, below the hero and the controls.
const LIST_TOP = 480;

/**
 * The list below the controls: laid out by the filters its answer was asked with, but flat
 * from the first letter typed (the sections depend on the search only through whether the
 * field is blank).
 */
const CatalogResults = memo(function CatalogResults({
  data,
  asked,
  plainSearch,
  emptyText,
  inCity,
  reloading,
  onAllCities,
  scrollRef,
}: {
  data: CatalogData;
  asked: CatalogFilters;
  plainSearch: boolean;
  /** What an empty answer says, by the filters on screen. */
  emptyText: string;
  inCity: boolean;
  reloading: boolean;
  onAllCities: () => void;
  scrollRef: React.RefObject<HTMLDivElement | null>;
}) {
  const grid = useMediaQuery('(min-width:900px)');
  const { discipline, onlineOnly, city } = asked;
  const rows = useMemo(
    () => sectionRows(catalogSections(data.clubs, { searchText: plainSearch ? '' : 'x', discipline, onlineOnly, city }), grid),
    [data.clubs, plainSearch, discipline, onlineOnly, city, grid],
  );
  const estimate = useCallback((r: Row) => (r.kind === 'header' ? 44 : grid ? 188 : 150), [grid]);
  const renderRow = useCallback((r: Row) => <CatalogRow row={r} grid={grid} />, [grid]);
  const staged = useStagedRows(rows, estimate, LIST_TOP);
  if (reloading) return <CatalogListSkeleton />;
  if (data.clubs.length === 0) {
    return (
      <EmptyState
        icon={<SearchOffIcon />}
        title={EMPTY_TITLE}
        subtitle={emptyText}
        {...(inCity ? { actionLabel: 'Все города', onAction: onAllCities } : {})}
      />
    );
  }
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <WindowedList rows={staged} rowKey={rowKeyOf} estimate={estimate} renderRow={renderRow} scrollRef={scrollRef} />
      <PlatformQuestionFooter />
    </Box>
  );
});

function sectionRows(sections: ReturnType<typeof catalogSections>, grid: boolean): Row[] {
  const rows: Row[] = [];
  const per = grid ? 2 : 1;
  // The cards of the sections before the last (the short ones): a card shown there again
  // in a later section is another row.
  const earlier = new Set<ClubCardView>();
  sections.forEach((s, si) => {
    if (s.title !== undefined) rows.push({ kind: 'header', key: `h${si}`, title: s.title, icon: s.icon! });
    const last = si === sections.length - 1;
    // Built once per card of a country-scale list: one small object per row.
    for (let i = 0; i < s.clubs.length; i += per) {
      const first = s.clubs[i]!;
      const second = per === 2 ? s.clubs[i + 1] : undefined;
      const again = earlier.has(first) || (second !== undefined && earlier.has(second));
      rows.push({ kind: 'cards', section: si, first, second, index: i, again });
    }
    if (!last) for (const c of s.clubs) earlier.add(c);
  });
  return rows;
}

const SECTION_ICONS: Record<SectionIcon, ReactNode> = {
  bolt: <BoltIcon />,
  star: <StarIcon />,
  place: <PlaceIcon />,
};

// The list renders again as it settles on the view and measures its rows, and again when
// the sections flatten: a row that shows the same cards keeps what it drew (its position
// only mattered for its entrance, which has run).
function CatalogRowView({ row, grid }: { row: Row; grid: boolean }) {
  if (row.kind === 'header') {
    return (
      <Box component="h2" sx={{ m: 0, pt: '8px', pb: '12px', display: 'flex', alignItems: 'center', '& svg': { fontSize: 18, color: Accent.green } }}>
        {SECTION_ICONS[row.icon]}
        <Typography component="span" variant="subtitle1" sx={{ ml: '6px', fontWeight: 800 }}>
          {row.title}
        </Typography>
      </Box>
    );
  }
  const cells = (row.second ? [row.first, row.second] : [row.first]).map((card, i) => (
    <Entrance key={cardKey(card)} index={Math.min(row.index + i, ENTRANCE_STEPS)} stepMs={50}>
      <HoverLift borderRadius={18} enabled>
        <ClubCard card={card} />
      </HoverLift>
    </Entrance>
  ));
  if (!grid) return <>{cells}</>;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '12px', height: 188, '& .MuiCard-root': { height: 176, boxSizing: 'border-box' } }}>
      {cells}
    </Box>
  );
}

const CatalogRow = memo(CatalogRowView, (a, b) => a.grid === b.grid && sameRow(a.row, b.row));

function sameRow(a: Row, b: Row): boolean {
  if (a === b) return true;
  if (a.kind === 'header') return b.kind === 'header' && a.key === b.key && a.title === b.title;
  return b.kind === 'cards' && a.first === b.first && a.second === b.second;
}

// The dialog's code comes with the first tap.
function askPlatform(): void {
  void openDialog<void>((close) => <PlatformQuestionDialog onClose={() => close()} />);
}

// The list draws again as a filter changes what an empty answer would say: the footer stays.
const PlatformQuestionFooter = memo(function PlatformQuestionFooter() {
  const p = usePColors();
  return (
    <Box sx={{ py: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
      {/* A plain rule, as the toolkit's divider draws it, without its code on the first screen. */}
      <Box component="hr" sx={{ m: 0, flexShrink: 0, alignSelf: 'stretch', border: 0, borderBottom: `thin solid ${p.border}` }} />
      <Typography sx={{ fontSize: 13, color: p.textSecondary, textAlign: 'center' }}>Не нашли клуб или есть вопрос о платформе?</Typography>
      <Button variant="outlined" startIcon={<SupportAgentIcon sx={{ fontSize: 18 }} />} onClick={askPlatform}>
        Задать вопрос платформе
      </Button>
    </Box>
  );
});

// ---- Controls ----

/**
 * The catalogue's search field, drawn as the toolkit's outlined field is (the same box,
 * padding, outline and focus ring) from a plain input: the toolkit's field brings its
 * input machinery (about 8 KB gzip, multi-line growth among it) to the first screen.
 */
const SearchField = memo(function SearchField({
  compact,
  value,
  onChange,
  onSubmit,
  onClear,
}: {
  compact: boolean;
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}) {
  const p = usePColors();
  const input = useRef<HTMLInputElement>(null);
  // The whole box is the field, as the toolkit's is: a tap on the magnifier or the padding
  // focuses the input and never takes the focus away from it first. The clear button keeps its own.
  const outside = (e: { target: EventTarget }) => e.target !== input.current && !(e.target as Element).closest('button');
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <Box
        onMouseDown={(e) => {
          if (outside(e)) e.preventDefault();
        }}
        onClick={(e) => {
          if (outside(e)) input.current?.focus();
        }}
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          width: '100%',
          px: '14px',
          borderRadius: '12px',
          backgroundColor: p.elevated1,
          color: p.textPrimary,
          cursor: 'text',
          fontSize: 16,
          lineHeight: '1.4375em',
          letterSpacing: '0.5px',
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            border: `1px solid ${p.border}`,
            pointerEvents: 'none',
          },
          '&:focus-within::after': { borderColor: Accent.green, borderWidth: '1.5px' },
          '& > svg': { flexShrink: 0, mr: '8px', color: 'var(--mui-palette-action-active)' },
        }}
      >
        <SearchIcon />
        <Box
          component="input"
          ref={input}
          type="search"
          enterKeyHint="search"
          aria-label="Поиск клуба или города"
          placeholder="Поиск клуба или города…"
          value={value}
          onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value)}
          sx={{
            flex: 1,
            minWidth: 0,
            boxSizing: 'content-box',
            height: '1.4375em',
            m: 0,
            py: compact ? '8.5px' : '16.5px',
            px: 0,
            border: 0,
            background: 'none',
            color: 'inherit',
            font: 'inherit',
            letterSpacing: 'inherit',
            outline: 0,
            WebkitTapHighlightColor: 'transparent',
            '&::placeholder': { color: p.textTertiary, opacity: 1 },
            // The browser's own clear cross of a search input would stand beside ours.
            '&::-webkit-search-cancel-button': { WebkitAppearance: 'none', display: 'none' },
          }}
        />
        {/* There from the start, hidden until the first letter: its look is drawn once, not
            by the first key, whose new style rules made the browser restyle the whole page. */}
        <IconButton size="small" aria-label="Очистить поиск" onClick={onClear} sx={{ ml: '8px' }} style={value ? undefined : { display: 'none' }}>
          <CloseIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
    </Box>
  );
});

const ViewToggle = memo(function ViewToggle({ mapView, onChange }: { mapView: boolean; onChange: (on: boolean) => void }) {
  const p = usePColors();
  const btn = (label: string, active: boolean, onTap: () => void) => (
    <Box
      component="button"
      type="button"
      aria-pressed={active}
      onClick={onTap}
      sx={{
        flex: 1,
        border: 0,
        borderRadius: '9px',
        cursor: 'pointer',
        font: 'inherit',
        fontWeight: 600,
        fontSize: 14,
        backgroundColor: active ? Accent.green : 'transparent',
        color: active ? Accent.white : p.textSecondary,
        transition: 'background-color 180ms ease-out, color 180ms ease-out',
      }}
    >
      {label}
    </Box>
  );
  return (
    <Box sx={{ height: 44, boxSizing: 'border-box', display: 'flex', p: '3px', borderRadius: '12px', border: `1px solid ${p.border}`, backgroundColor: p.elevated1 }}>
      {btn('Список', !mapView, () => onChange(false))}
      {btn('Карта', mapView, () => onChange(true))}
    </Box>
  );
});

const FiltersRow = memo(function FiltersRow({
  discipline,
  onlineOnly,
  onToggleOnline,
  onToggleDiscipline,
}: {
  discipline: AssetType | undefined;
  onlineOnly: boolean;
  onToggleOnline: () => void;
  onToggleDiscipline: (t: AssetType) => void;
}) {
  return (
    <Box role="group" aria-label="Фильтры" sx={{ height: 40, display: 'flex', alignItems: 'center', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none', flexShrink: 0 }}>
      <ValueChip label="⚡ Онлайн-бронь" pressed={onlineOnly} value={undefined} onPick={onToggleOnline} />
      {CATALOG_DISCIPLINES.map((d) => (
        <ValueChip key={d.label} label={d.label} pressed={discipline === d.type} value={d.type} onPick={onToggleDiscipline} />
      ))}
    </Box>
  );
});

/** The map's area while its code loads: the page's own background, no spinner. */
function MapPlaceholder() {
  const p = usePColors();
  return <Box aria-hidden sx={{ position: 'absolute', inset: 0, backgroundColor: p.bg }} />;
}

function MapPanel({ children }: { children: ReactNode }) {
  const p = usePColors();
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        zIndex: 1000,
        px: 2,
        pt: 'calc(env(safe-area-inset-top, 0px) + 12px)',
        pb: 2,
        background: `linear-gradient(180deg, color-mix(in srgb, ${p.bg} 96%, transparent), transparent)`,
      }}
    >
      {children}
    </Box>
  );
}
