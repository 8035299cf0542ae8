// The console's club registry: search, filters, 25 rows a page, catalogue and booking
// switches per row, adding a club without owner and one club's panel.

import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '../../core/views/text_field';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SearchIcon from '@mui/icons-material/Search';
import type { Club, ClubAdminPage, ClubAdminRow } from '../../protocol';
import { client } from '../../core/app_state';
import { isAborted, LoadView, refusalText, useLoad } from '../../core/data';
import { showSnack } from '../../core/snackbar';
import { usePColors, withAlpha } from '../../core/theme';
import { useDebounced } from '../../core/use_debounced';
import { useGone } from '../../core/use_gone';
import { useLatest } from '../../core/use_latest';
import { showAddClubDialog } from './add_club_dialog';
import { showClubAdminDrawer } from './club_admin_panel';
import { BOOKING_TOGGLE_REFUSALS, countText, offsetPastEnd, pagerItems, PAGE_SIZE, rowSubtitle, rowTitle } from './registry_rules';

/**
 * Draws a paged registry of clubs with search, filters and two switches per row. One params object
 * describes the wanted page; search, chips, pager and finished dialogs replace it, and each
 * replacement starts the next request. The typed text is kept beside it, because the field must
 * follow the keys at once while the query waits for a pause. The switches take another path: their
 * answer is patched into the page already loaded, without asking for the list again. The
 * components below the tab draw what they are given and report taps through callbacks.
 */
const GREEN = '#0E9F6E';
const SEARCH_PAUSE_MS = 400;

/**
 * Null means that the filter is off; true and false each ask for one side.
 */
type Tri = boolean | null;

/**
 * Null in a field means no restriction by it, which is also what the first entry of each group or
 * menu sets.
 */
interface Filters {
  claimed: Tri;
  active: Tri;
  booking: Tri;
  city: string | null;
  importSource: string | null;
}

/**
 * Spread into the params at the start and again on reset, so both lead to the same state.
 */
const NO_FILTERS: Filters = { claimed: null, active: null, booking: null, city: null, importSource: null };

/** What one page load sends; a new object for every load, so an unchanged one loads again. */
interface Params extends Filters {
  /**
   * Trimmed text, or null when there is nothing to search for; an empty string does not get in
   * here, because load passes the text through trimmedOrNull.
   */
  query: string | null;
  /**
   * Counted in rows, not in pages: with 25 rows a page, the third page starts at 50.
   */
  offset: number;
}

/**
 * key is narrowed to the three yes-or-no fields, so one loop can compare params[g.key] with a
 * chip's value and set it through a computed property. The chip labels serve as React keys and
 * must differ within their group.
 */
const GROUPS: readonly { label: string; key: 'claimed' | 'active' | 'booking'; chips: readonly (readonly [Tri, string])[] }[] = [
  { label: 'Владелец', key: 'claimed', chips: [[null, 'Все'], [true, 'Есть'], [false, 'Нет']] },
  { label: 'Каталог', key: 'active', chips: [[null, 'Все'], [true, 'Активные'], [false, 'Скрытые']] },
  { label: 'Бронь', key: 'booking', chips: [[null, 'Все'], [true, 'Вкл'], [false, 'Выкл']] },
];

/**
 * "  Клуб " becomes "Клуб", and a text of blanks alone becomes null, so it does not count as a
 * search.
 */
const trimmedOrNull = (text: string) => (text.trim() === '' ? null : text.trim());

export function AdminClubsTab() {
  const [text, setText] = useState('');
  // load reads the text through this ref, not from its own render. A callback given to a panel
  // that was opened earlier therefore still sends what the field holds now.
  const latestText = useLatest(text);
  const [params, setParams] = useState<Params>({ ...NO_FILTERS, query: null, offset: 0 });
  const gone = useGone();

  const page = useLoad((signal) => client.platformAdmin.listClubsAdminPaged(params, { signal }), [params]);
  // With an empty dependency list, the cities and sources do not follow the filters, and load does
  // not ask for them again.
  const options = useLoad((signal) => client.platformAdmin.listClubFilterOptions({}, { signal }), []);

  // The search text is passed where it has just changed; otherwise the field's text counts.
  const load = (change: Partial<Params> = {}, query = latestText.current) => setParams((p) => ({ ...p, ...change, query: trimmedOrNull(query) }));
  // Goes back to the first page, because the old offset may lie past the end of a narrower result.
  // Through load it also takes the field's current text, so a chip tapped during the search pause
  // already sends the newest query.
  const applyFilter = (change: Partial<Filters>) => load({ ...change, offset: 0 });
  // Four keys typed 100 ms apart lead to one load, 400 ms after the last of them. The value is
  // passed along, so the query is the text that was scheduled, and the search starts at the first
  // page.
  const searchPause = useDebounced((value: string) => load({ offset: 0 }, value), SEARCH_PAUSE_MS);
  const resetFilters = () => {
    // The waiting search has to go first; otherwise it would run after the reset and put the old
    // text back into the query.
    searchPause.cancel();
    setText('');
    // The empty text is passed explicitly: setText has only asked for a new render, so latestText
    // still holds the old search here.
    load({ ...NO_FILTERS, offset: 0 }, '');
  };
  // The field changes at once and the query later, so typing stays fluent and does not send a
  // request per key.
  const onSearchChanged = (value: string) => {
    setText(value);
    searchPause.schedule(value);
  };
  // Looks at the typed text, not at params.query, so the reset button appears with the first
  // character, before the search is sent. The offset does not count: being on a later page is no
  // filter. The same value picks the message for an empty list.
  const hasFilters =
    params.claimed !== null || params.active !== null || params.booking !== null || params.city !== null || params.importSource !== null || text.trim() !== '';

  // A reload after a change elsewhere can leave the offset past the last page: step back
  // as soon as that page is drawn.
  const shown = page.status === 'done' ? page.value : undefined;
  // Undefined means that nothing has to be done, be it that no page is loaded or that the offset
  // fits. With 25 rows a page and an offset of 25, a total that falls from 26 to 25 leaves that
  // page without rows, and the list steps back to offset 0.
  const back = shown && offsetPastEnd(params.offset, shown.rows.length, shown.total);
  // Compared with undefined and not tested for truth, since 0 is a valid offset. Setting the
  // component's own state while rendering makes React render again straight away; query and
  // filters are kept.
  if (back !== undefined) setParams((p) => ({ ...p, offset: back }));

  // Switches of several rows may be in flight at once; each answer patches its own row.
  const toggle = async (call: () => Promise<Club>, booking: boolean) => {
    try {
      const club = await call();
      // The function form patches the page held when the answer arrives, not the one seen at the
      // tap, so the answers for two rows do not undo each other.
      page.update((pg) => patchRow(pg, club));
    } catch (e) {
      // An aborted call is no failure to report, and after the tab is gone there is nobody to
      // tell.
      if (gone() || isAborted(e)) return;
      // There is nothing to roll back: the switch is drawn from the loaded row, which was not
      // changed in advance. Only the booking switch has its own refusal texts.
      showSnack(booking ? refusalText(e, BOOKING_TOGGLE_REFUSALS, 'Не удалось переключить') : 'Не удалось переключить');
    }
  };
  // The new value is the opposite of the row as drawn at the tap: a visible club sends active:
  // false.
  const toggleActive = (r: ClubAdminRow) => void toggle(() => client.platformAdmin.setClubActive({ clubId: r.clubId, active: !r.isActive }), false);
  // The final true marks this as the booking switch and so selects its refusal texts.
  const toggleBooking = (r: ClubAdminRow) => void toggle(() => client.platformAdmin.setClubBookingEnabled({ clubId: r.clubId, enabled: !r.isBookingEnabled }), true);
  const addClub = async () => {
    const added = await showAddClubDialog();
    // Anything but true means that no club was added, and the list stays. gone is asked after the
    // wait, because the tab may have been left while the dialog was open. load without arguments
    // keeps page and filters but builds a new params object, which is enough to ask again.
    if (added === true && !gone()) load();
  };
  // The list is loaded again on each change reported by the panel, so the row behind it is brought
  // up to date before the panel is closed.
  const openDrawer = (clubId: number) => void showClubAdminDrawer(clubId, () => load());

  // The filter options and the club rows have a LoadView each, so slow or failed options do not
  // hold back the list. The pager reports a zero-based page index, which becomes an offset here:
  // index 3 gives 75 with 25 rows a page.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, minHeight: 0, flex: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          fullWidth
          size="small"
          label="Поиск: название, город, slug"
          value={text}
          onChange={(e) => onSearchChanged(e.target.value)}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> } }}
        />
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => void addClub()} sx={{ flexShrink: 0 }}>
          Клуб
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', alignItems: 'center' }}>
        {GROUPS.map((g) => (
          <Box key={g.key} role="group" aria-label={g.label} sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}>
            <GroupLabel>{g.label}</GroupLabel>
            {g.chips.map(([value, label]) => (
              <FilterChip key={label} label={label} selected={params[g.key] === value} onTap={() => applyFilter({ [g.key]: value })} />
            ))}
          </Box>
        ))}
        <LoadView
          load={options}
          loading={
            <Box sx={{ width: 60, height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress size={14} />
            </Box>
          }
        >
          {(o) => (
            <>
              <DropdownChip placeholder="Все города" values={o.cities} value={params.city} onPick={(city) => applyFilter({ city })} />
              <DropdownChip placeholder="Любой источник" values={o.importSources} value={params.importSource} onPick={(importSource) => applyFilter({ importSource })} />
            </>
          )}
        </LoadView>
        {hasFilters && (
          <Button size="small" onClick={resetFilters}>
            Сбросить
          </Button>
        )}
      </Box>
      <LoadView load={page} loading={<ListSkeleton />}>
        {(pg) =>
          pg.rows.length === 0 ? (
            <RegistryEmpty filtered={hasFilters} onReset={resetFilters} />
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
                <Typography variant="body2">{countText(params.offset, pg.rows.length, pg.total)}</Typography>
                <Pager total={pg.total} offset={params.offset} onGo={(p) => load({ offset: p * PAGE_SIZE })} />
              </Box>
              <SwitchHeadings />
              {pg.rows.map((r) => (
                <ClubRowCard key={r.clubId} row={r} onToggleActive={() => toggleActive(r)} onToggleBooking={() => toggleBooking(r)} onOpen={() => openDrawer(r.clubId)} />
              ))}
            </Box>
          )
        }
      </LoadView>
    </Box>
  );
}

/**
 * Returns the page with the switches of one row taken from the server's answer. The row may have
 * left the page since the tap, through a search or another page; then the same object comes back
 * unchanged. Otherwise the array and the row are replaced, not altered, so React sees a new value.
 * Total and order stay, and so does a row that no longer fits the active filter, until the next
 * load.
 */
function patchRow(page: ClubAdminPage, club: Club): ClubAdminPage {
  const i = page.rows.findIndex((r) => r.clubId === club.id);
  if (i < 0) return page;
  const rows = [...page.rows];
  // Just the two switch values are taken over; the row's other values stay as the list request
  // delivered them.
  rows[i] = rows[i].copyWith({ isActive: club.isActive, isBookingEnabled: club.isBookingEnabled });
  // Only the rows are read from a shown page, so a plain copy serves.
  return { ...page, rows };
}

function GroupLabel({ children }: { children: ReactNode }) {
  const p = usePColors();
  return <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.5, textTransform: 'uppercase', color: p.textTertiary }}>{children}</Typography>;
}

/**
 * Gives its own button element to onTap. DropdownChip uses it as the anchor for its menu, while
 * the plain filter chips ignore it.
 */
function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap?: (el: HTMLElement) => void }) {
  const p = usePColors();
  return (
    <ButtonBase
      onClick={(e) => onTap?.(e.currentTarget)}
      aria-pressed={selected}
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        fontSize: 13,
        border: `1px solid ${selected ? GREEN : p.border}`,
        backgroundColor: selected ? withAlpha(GREEN, 0.14) : p.elevated1,
        color: selected ? GREEN : p.textSecondary,
        fontWeight: selected ? 700 : 600,
        transition: 'all 160ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The anchor doubles as the open state: null means closed, an element means open below that
 * element. The chip shows the chosen value or else the placeholder, and the placeholder is also
 * the first menu entry, which hands back null and so lifts the restriction.
 */
function DropdownChip({ placeholder, values, value, onPick }: { placeholder: string; values: readonly string[]; value: string | null; onPick: (v: string | null) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu itself, since the menu calls its onClose only when it is dismissed, not when
  // an entry is picked.
  const pick = (v: string | null) => {
    setAnchor(null);
    onPick(v);
  };
  // FilterChip accepts neither a ref nor further props, so a plain span stands between it and Hint
  // to take them.
  return (
    <>
      <Hint describeChild title={placeholder}>
        <span>
          <FilterChip label={`${value ?? placeholder} ▾`} selected={value !== null} onTap={setAnchor} />
        </span>
      </Hint>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => pick(null)}>{placeholder}</MenuItem>
        {values.map((v) => (
          <MenuItem key={v} selected={v === value} onClick={() => pick(v)}>
            {v}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * pagerItems decides which entries there are; an empty result draws no pager. Pages count from
 * zero inside and from one on screen, so page 0 is labelled "1" and still reports 0. Number
 * buttons build their React key from the page, while gaps bring their own.
 */
function Pager({ total, offset, onGo }: { total: number; offset: number; onGo: (page: number) => void }) {
  const items = pagerItems(total, offset);
  if (items.length === 0) return null;
  return (
    <Box component="nav" aria-label="Страницы" sx={{ display: 'flex', gap: '4px', alignItems: 'center' }}>
      {items.map((i) =>
        i.kind === 'gap' ? (
          <Typography key={i.key} component="span" sx={{ px: 0.5 }}>
            …
          </Typography>
        ) : i.kind === 'page' ? (
          <PagerButton key={`p${i.page}`} label={String(i.page + 1)} selected={i.selected} enabled={!i.selected} onTap={() => onGo(i.page)} />
        ) : (
          <PagerButton
            key={i.kind}
            label={i.kind === 'prev' ? '‹' : '›'}
            ariaLabel={i.kind === 'prev' ? 'Предыдущая страница' : 'Следующая страница'}
            selected={false}
            enabled={i.enabled}
            onTap={() => onGo(i.page)}
          />
        ),
      )}
    </Box>
  );
}

/**
 * The current page is disabled, as a tap would lead nowhere, but it is still announced through
 * aria-current. Its colour is decided before the enabled check, so it stays white on green and
 * does not turn dim like an arrow at the end. The arrows need ariaLabel because their signs say
 * nothing when read aloud; a number is its own name.
 */
function PagerButton({ label, ariaLabel, selected, enabled, onTap }: { label: string; ariaLabel?: string; selected: boolean; enabled: boolean; onTap: () => void }) {
  const p = usePColors();
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onTap}
      aria-label={ariaLabel}
      aria-current={selected ? 'page' : undefined}
      sx={{
        height: 30,
        minWidth: 30,
        px: 0.75,
        borderRadius: '8px',
        fontWeight: 700,
        backgroundColor: selected ? GREEN : 'transparent',
        color: selected ? '#fff' : enabled ? p.textPrimary : p.textTertiary,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Draws the value it is given and does not flip by itself; it moves when the patched row arrives.
 * The tooltip names what a tap will do, not the present state, and the club's name is added to the
 * label so that the switches of different rows can be told apart.
 */
function Toggle({ value, tooltip, club, onTap }: { value: boolean; tooltip: string; club: string; onTap: () => void }) {
  const p = usePColors();
  // The knob keeps 3px to the edge in both positions. When on, 38 - 16 - 19 leaves 3 on the right
  // and 22 - 16 - 3 leaves 3 below. When off, the offsets are 2 because absolute positions count
  // from inside the 1px border.
  return (
    <Hint title={tooltip}>
      <ButtonBase
        role="switch"
        aria-checked={value}
        aria-label={`${tooltip}: ${club}`}
        onClick={(e) => {
          // A switch is not a tap on the card.
          e.stopPropagation();
          onTap();
        }}
        sx={{ py: '11px', width: SWITCH_COLUMN, flexShrink: 0, borderRadius: 999 }}
      >
        <Box
          sx={{
            width: 38,
            height: 22,
            borderRadius: 999,
            position: 'relative',
            backgroundColor: value ? GREEN : p.elevated2,
            border: value ? 'none' : `1px solid ${p.border}`,
            boxSizing: 'border-box',
            transition: 'all 160ms',
          }}
        >
          <Box
            sx={{
              position: 'absolute',
              top: value ? 3 : 2,
              left: value ? 19 : 2,
              width: 16,
              height: 16,
              borderRadius: '50%',
              backgroundColor: value ? '#fff' : p.textTertiary,
              transition: 'all 160ms',
            }}
          />
        </Box>
      </ButtonBase>
    </Hint>
  );
}

/** The width of each switch's column, its heading's as well. */
const SWITCH_COLUMN = 72;

/**
 * Hidden from screen readers, since each switch already carries its full name. The side padding of
 * 16px equals the card's right padding, and the margin of 36px covers the chevron's 24px and the
 * 12px gap before it. A change to the card's gap, padding or icon has to be made here too.
 */
function SwitchHeadings() {
  const p = usePColors();
  const heading = (text: string) => (
    <Typography sx={{ width: SWITCH_COLUMN, flexShrink: 0, textAlign: 'center', fontSize: 11, fontWeight: 800, letterSpacing: 0.5, textTransform: 'uppercase', color: p.textTertiary }}>
      {text}
    </Typography>
  );
  // Under the rows' own padding and chevron, so each heading stands over its column.
  return (
    <Box aria-hidden sx={{ display: 'flex', gap: '12px', px: 2, mr: '36px' }}>
      <Box sx={{ flex: 1 }} />
      {heading('Каталог')}
      {heading('Бронь')}
    </Box>
  );
}

/**
 * The panel opens in two ways: by a click anywhere on the card, or by the inner button, which is
 * what the keyboard and screen readers reach, as the card itself takes no focus. The switches lie
 * beside that button, not in it, because interactive elements must not be nested. A hidden club is
 * drawn paler.
 */
function ClubRowCard({ row, onToggleActive, onToggleBooking, onOpen }: { row: ClubAdminRow; onToggleActive: () => void; onToggleBooking: () => void; onOpen: () => void }) {
  const p = usePColors();
  const title = rowTitle(row);
  const opener = useRef<HTMLButtonElement>(null);
  // A click anywhere on the card opens the panel from the row's button, where the focus comes back.
  const open = () => {
    // The focus has to move before the panel opens, since a dialog returns it to the element that
    // had it at that moment. preventScroll keeps the list from jumping when the button is partly
    // out of view.
    opener.current?.focus({ preventScroll: true });
    onOpen();
  };
  return (
    <Card role="article" aria-label={title} onClick={open} sx={{ pr: 2, display: 'flex', alignItems: 'center', gap: '12px', cursor: 'pointer', opacity: row.isActive ? 1 : 0.6 }}>
      <ButtonBase
        ref={opener}
        onClick={(e) => {
          // Without this the click would rise to the card, whose own handler would call onOpen a
          // second time.
          e.stopPropagation();
          onOpen();
        }}
        sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', pl: 2, py: 1.5 }}
      >
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: p.textSecondary }}>
          {rowSubtitle(row)}
        </Typography>
      </ButtonBase>
      <Toggle value={row.isActive} tooltip={row.isActive ? 'Скрыть из каталога' : 'Вернуть в каталог'} club={title} onTap={onToggleActive} />
      <Toggle value={row.isBookingEnabled} tooltip={row.isBookingEnabled ? 'Выключить онлайн-бронь' : 'Включить онлайн-бронь'} club={title} onTap={onToggleBooking} />
      <ChevronRightIcon sx={{ color: p.textTertiary }} />
    </Card>
  );
}

/**
 * Tells a search without a match from a registry without clubs. Only the first offers a reset, as
 * there would be nothing to clear in the second.
 */
function RegistryEmpty({ filtered, onReset }: { filtered: boolean; onReset: () => void }) {
  const p = usePColors();
  return (
    <Box sx={{ textAlign: 'center', py: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Typography aria-hidden sx={{ fontSize: 36, color: p.textTertiary }}>
        ◎
      </Typography>
      <Typography sx={{ fontWeight: 700 }}>{filtered ? 'По заданным фильтрам ничего не нашлось' : 'В каталоге пока нет клубов'}</Typography>
      {filtered && (
        <>
          <Typography variant="body2" sx={{ color: p.textSecondary }}>
            Проверьте написание или снимите фильтры.
          </Typography>
          <Button variant="outlined" onClick={onReset}>
            Сбросить фильтры
          </Button>
        </>
      )}
    </Box>
  );
}

/**
 * Six blank cards hold the place of the rows while a page loads. They have no text, so the
 * progress role and label are what tells a screen reader that something is loading.
 */
function ListSkeleton() {
  const p = usePColors();
  return (
    <Box role="progressbar" aria-label="Загрузка" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {Array.from({ length: 6 }, (_, i) => (
        <Card key={i} sx={{ p: 2 }}>
          <Box sx={{ width: 180, height: 13, borderRadius: 1, backgroundColor: p.elevated2 }} />
          <Box sx={{ width: 120, height: 11, mt: 1, borderRadius: 1, backgroundColor: p.elevated2 }} />
        </Card>
      ))}
    </Box>
  );
}
