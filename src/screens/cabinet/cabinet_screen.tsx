// The cabinet of one club: checks that the user is a member, learns the role and shows
// the sections the role may see, in a side rail on wide windows and in a swipeable tab
// bar on narrow ones.

import { Suspense, memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '../../core/views/typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { MyClubView } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { PColors } from '../../core/theme';
import { PageAppBar } from '../../core/views/page_app_bar';
import { ScrollingTabs, Tab } from '../../core/views/tab';
import { useAfterPaint } from '../../core/views/deferred';
import { ListSkeleton } from '../../core/views/skeletons';
import { SignInScreen } from '../sign_in';
import { initialIndexFor, NOT_A_MEMBER, railSelection, sectionsFor, WIDE_MIN_WIDTH, type SectionEntry } from './cabinet_rules';
import { SECTION_VIEWS } from './cabinet_sections';

export interface CabinetScreenProps {
  /** From the path; -1 when it is not a number. */
  clubId: number;
  /** The label of the section to open first. */
  tab?: string;
}

export function CabinetScreen({ clubId, tab }: CabinetScreenProps) {
  return (
    <SignInScreen>
      <Cabinet clubId={clubId} tab={tab} />
    </SignInScreen>
  );
}

/** The user's membership in the club, or the failure "insufficient_club_role". */
export async function loadMembership(clubId: number, signal: AbortSignal): Promise<MyClubView> {
  await client.profile.ensureMyProfile(undefined, { signal });
  const clubs = await client.clubAdmin.listMyClubs(undefined, { signal });
  const mine = clubs.find((c) => c.club.id === clubId);
  if (!mine) throw new Error(NOT_A_MEMBER);
  return mine;
}

const FRAME = { height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' } as const;

function Cabinet({ clubId, tab }: CabinetScreenProps) {
  const load = useLoad((signal) => loadMembership(clubId, signal), [clubId]);
  // The rail's pick survives reloads (a saved setting, a retry).
  const [railIndex, setRailIndex] = useState(-1);
  const wide = useMediaQuery(`(min-width:${WIDE_MIN_WIDTH}px)`);
  return (
    <Box sx={FRAME}>
      <LoadView load={load} loading={<ListSkeleton count={5} itemHeight={92} />}>
        {(view) => {
          const sections = sectionsFor(view.role);
          const initial = initialIndexFor(sections, tab);
          const shared = { view, sections, onChanged: load.reload };
          return wide ? (
            <WideCabinet {...shared} selected={railSelection(railIndex, initial, sections.length)} onSelect={setRailIndex} />
          ) : (
            <NarrowCabinet {...shared} initial={initial} />
          );
        }}
      </LoadView>
    </Box>
  );
}

interface LayoutProps {
  view: MyClubView;
  sections: SectionEntry[];
  onChanged: () => void;
}

function SectionBody({ entry, view, onChanged }: { entry: SectionEntry; view: MyClubView; onChanged: () => void }) {
  const { View } = SECTION_VIEWS[entry.key];
  return (
    <Suspense fallback={<ListSkeleton count={5} itemHeight={92} />}>
      <View club={view.club} role={view.role} onChanged={onChanged} />
    </Suspense>
  );
}

function WideCabinet({ view, sections, onChanged, selected, onSelect }: LayoutProps & { selected: number; onSelect: (i: number) => void }) {
  const entry = sections[selected]!;
  return (
    <>
      <PageAppBar title={view.club.name} fallback="/cabinet" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box component="nav" sx={{ width: 104, flexShrink: 0, overflowY: 'auto', bgcolor: PColors.elevated1 }}>
          <List disablePadding role="tablist" aria-label="Разделы" aria-orientation="vertical">
            {sections.map((s, i) => (
              <ListItemButton
                key={s.key}
                role="tab"
                aria-selected={i === selected}
                selected={i === selected}
                onClick={() => onSelect(i)}
                sx={{
                  flexDirection: 'column',
                  gap: 0.5,
                  py: 1.25,
                  // The rail is narrow: its labels get all of its width.
                  px: 0.5,
                  '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'rgba(14, 159, 110, 0.1)' },
                }}
              >
                {SECTION_VIEWS[s.key].icon}
                <Typography variant="caption" sx={{ textAlign: 'center', lineHeight: 1.2 }}>
                  {s.label}
                </Typography>
              </ListItemButton>
            ))}
          </List>
        </Box>
        <Divider orientation="vertical" flexItem />
        <Box role="tabpanel" aria-label={entry.label} sx={{ flex: 1, minWidth: 0, overflowY: 'auto', position: 'relative' }}>
          {/* Keyed by the index: choosing a section again creates it anew, so it loads again. */}
          <SectionBody key={selected} entry={entry} view={view} onChanged={onChanged} />
        </Box>
      </Box>
    </>
  );
}

// One page of the swipe row: a tap redraws the two whose showing changed.
const SectionPage = memo(function SectionPage({ entry, shown, view, onChanged }: { entry: SectionEntry; shown: boolean; view: MyClubView; onChanged: () => void }) {
  return (
    <Box
      role="tabpanel"
      aria-label={entry.label}
      aria-hidden={!shown}
      sx={{ flex: '0 0 100%', width: '100%', scrollSnapAlign: 'start', overflowY: 'auto', position: 'relative' }}
    >
      {shown && <SectionBody entry={entry} view={view} onChanged={onChanged} />}
    </Box>
  );
});
const TAB_SX = { minHeight: 64, textTransform: 'none' } as const;
const HEADER_SX = { position: 'sticky', top: 0, zIndex: 2, bgcolor: 'background.default' } as const;
const ROW_SX = { flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' } as const;
const HEADER_RULE = <Divider />;

function NarrowCabinet({ view, sections, onChanged, initial }: LayoutProps & { initial: number }) {
  const [index, setIndex] = useState(initial);
  // The tab bar answers a tap in the tap's own frame; the page left and the page shown (a
  // section to build, the row's scroll) follow once that frame is painted.
  const shown = useAfterPaint(index);

  // A tap renders the two tabs whose selection changed, not all of them.
  const onTab = useCallback((_: unknown, i: number) => setIndex(i), []);
  const appBar = useMemo(() => <PageAppBar title={view.club.name} fallback="/cabinet" />, [view.club.name]);

  return (
    <>
      <Box sx={HEADER_SX}>
        {appBar}
        <ScrollingTabs value={index} onChange={onTab} aria-label="Разделы">
          {sections.map((s) => (
            <Tab key={s.key} icon={SECTION_VIEWS[s.key].icon as React.ReactElement} label={s.label} sx={TAB_SX} />
          ))}
        </ScrollingTabs>
        {HEADER_RULE}
      </Box>
      <SectionRow sections={sections} shown={shown} view={view} onChanged={onChanged} onPage={setIndex} />
    </>
  );
}

// The swipe row of the sections' pages: a tap redraws it once the page shown changes, not
// with the tab bar in the tap's own frame.
const SectionRow = memo(function SectionRow({ sections, shown, view, onChanged, onPage }: LayoutProps & { shown: number; onPage: (i: number) => void }) {
  const row = useRef<HTMLDivElement>(null);

  // Keeps the row on the page shown (a tab tap, the first display).
  useLayoutEffect(() => {
    const el = row.current;
    if (!el || el.clientWidth === 0) return;
    if (Math.round(el.scrollLeft / el.clientWidth) !== shown) el.scrollLeft = shown * el.clientWidth;
  }, [shown]);

  const onScroll = () => {
    const el = row.current;
    if (!el || el.clientWidth === 0) return;
    onPage(Math.min(Math.max(Math.round(el.scrollLeft / el.clientWidth), 0), sections.length - 1));
  };

  return (
    <Box ref={row} data-testid="section-pager" onScroll={onScroll} sx={ROW_SX}>
      {sections.map((s, i) => (
        <SectionPage key={s.key} entry={s} shown={i === shown} view={view} onChanged={onChanged} />
      ))}
    </Box>
  );
});
