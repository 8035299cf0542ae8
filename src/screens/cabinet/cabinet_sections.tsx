// What each section of the table shows: its icon and its lazily loaded view. Sections of
// other areas come through those areas' index files.

import type { ComponentType, ReactNode } from 'react';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import EventIcon from '@mui/icons-material/Event';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import GroupIcon from '@mui/icons-material/Group';
import InsightsIcon from '@mui/icons-material/Insights';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import NewspaperIcon from '@mui/icons-material/Newspaper';
import ReviewsIcon from '@mui/icons-material/Reviews';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SchoolIcon from '@mui/icons-material/School';
import SettingsIcon from '@mui/icons-material/Settings';
import TableBarIcon from '@mui/icons-material/TableBar';
import WebIcon from '@mui/icons-material/Web';
import type { Club, ClubRole } from '../../protocol';
import { lazyView as lazyViewOf } from '../../core/views/lazy_view';
import { ListSkeleton } from '../../core/views/skeletons';
import type { SectionKey } from './cabinet_rules';

/**
 * Filled by SectionBody from the loaded membership, so after a reload a section gets the new club
 * and role through its props.
 */
export interface SectionProps {
  club: Club;
  role: ClubRole;
  /** The cabinet's reload, for sections that change the club itself. */
  onChanged: () => void;
}

type SectionView = ComponentType<SectionProps>;

/**
 * Turns one module into a section view: `load` imports it and `pick` takes the component out of
 * it. ComponentType<never> accepts a component with any props, and the cast then presents it as a
 * SectionView. The compiler therefore does not compare a tab's props with SectionProps; a tab that
 * needs more than club, role and onChanged still compiles.
 */
function lazyView<M>(load: () => Promise<M>, pick: (m: M) => ComponentType<never>): SectionView {
  // The same five rows of 92 as the Suspense fallback in SectionBody, so the placeholder looks
  // alike whichever of the two is showing.
  return lazyViewOf(async () => pick(await load()) as unknown as SectionView, { fallback: <ListSkeleton count={5} itemHeight={92} /> });
}

/**
 * Shared by the tabs that live in one module: once it has loaded for the first of them, the others
 * reuse it.
 */
const ops = () => import('../cabinet_ops');

/**
 * The Record over SectionKey makes a key without an entry a compile error. The views are created
 * once, when this module loads; created during a render, they would be new component types each
 * time and the open section would lose its state. The order here has no effect on screen, since
 * entries are looked up by key.
 */
export const SECTION_VIEWS: Readonly<Record<SectionKey, { icon: ReactNode; View: SectionView }>> = {
  shift: { icon: <BadgeOutlinedIcon />, View: lazyView(ops, (m) => m.ShiftTab) },
  summary: { icon: <InsightsIcon />, View: lazyView(ops, (m) => m.SummaryTab) },
  bookings: { icon: <EventIcon />, View: lazyView(() => import('./bookings_tab'), (m) => m.BookingsTab) },
  bar: { icon: <LocalBarIcon />, View: lazyView(ops, (m) => m.BarTab) },
  school: { icon: <SchoolIcon />, View: lazyView(() => import('../school'), (m) => m.SchoolTab) },
  tournaments: { icon: <EmojiEventsIcon />, View: lazyView(() => import('../tournaments'), (m) => m.TournamentsTab) },
  chats: { icon: <ChatBubbleOutlineIcon />, View: lazyView(() => import('../chats'), (m) => m.ChatsTab) },
  activity: { icon: <FavoriteBorderIcon />, View: lazyView(ops, (m) => m.ActivityTab) },
  reviews: { icon: <ReviewsIcon />, View: lazyView(ops, (m) => m.ReviewsTab) },
  blog: { icon: <NewspaperIcon />, View: lazyView(ops, (m) => m.BlogTab) },
  shiftsAdmin: { icon: <ScheduleIcon />, View: lazyView(ops, (m) => m.ShiftsAdminTab) },
  tables: { icon: <TableBarIcon />, View: lazyView(() => import('./tables_tab'), (m) => m.TablesTab) },
  site: { icon: <WebIcon />, View: lazyView(() => import('../site'), (m) => m.SiteTab) },
  team: { icon: <GroupIcon />, View: lazyView(ops, (m) => m.TeamTab) },
  settings: { icon: <SettingsIcon />, View: lazyView(() => import('./settings_tab'), (m) => m.SettingsTab) },
};
