/*
 * Turns a block kind's key into a picture: the kind's record is looked up first, and the icon name
 * in that record then selects a component from a fixed table. A name the table lacks ends in the
 * widgets glyph, so a row still gets an icon. The chip takes no part in this lookup; its caller
 * decides when it is shown.
 */
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ImageIcon from '@mui/icons-material/Image';
import TitleIcon from '@mui/icons-material/Title';
import NotesIcon from '@mui/icons-material/Notes';
import PhotoOutlinedIcon from '@mui/icons-material/PhotoOutlined';
import ViewColumnOutlinedIcon from '@mui/icons-material/ViewColumnOutlined';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import SmartButtonOutlinedIcon from '@mui/icons-material/SmartButtonOutlined';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import HorizontalRuleIcon from '@mui/icons-material/HorizontalRule';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import QuizOutlinedIcon from '@mui/icons-material/QuizOutlined';
import DashboardCustomizeOutlinedIcon from '@mui/icons-material/DashboardCustomizeOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import TableBarIcon from '@mui/icons-material/TableBar';
import SchoolIcon from '@mui/icons-material/School';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import RestaurantMenuOutlinedIcon from '@mui/icons-material/RestaurantMenuOutlined';
import SportsKabaddiIcon from '@mui/icons-material/SportsKabaddi';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import ReviewsOutlinedIcon from '@mui/icons-material/ReviewsOutlined';
import AdsClickIcon from '@mui/icons-material/AdsClick';
import WidgetsIcon from '@mui/icons-material/Widgets';
import Box from '@mui/material/Box';
import { kindOf } from './site_rules';

/**
 * Keyed by the icon name in a kind's record, not by the block type. Both are plain strings, so the
 * compiler catches neither a mix-up nor a missing entry; a new icon name needs a line here or it
 * shows the fallback.
 */
const ICONS: Record<string, ComponentType<SvgIconProps>> = {
  image: ImageIcon,
  title: TitleIcon,
  notes: NotesIcon,
  photo: PhotoOutlinedIcon,
  columns: ViewColumnOutlinedIcon,
  quote: FormatQuoteIcon,
  button: SmartButtonOutlinedIcon,
  video: VideocamOutlinedIcon,
  rule: HorizontalRuleIcon,
  premium: WorkspacePremiumOutlinedIcon,
  quiz: QuizOutlinedIcon,
  custom: DashboardCustomizeOutlinedIcon,
  info: InfoOutlinedIcon,
  gallery: PhotoLibraryOutlinedIcon,
  map: MapOutlinedIcon,
  share: ShareOutlinedIcon,
  mail: MailOutlinedIcon,
  table: TableBarIcon,
  school: SchoolIcon,
  trophy: EmojiEventsIcon,
  bar: RestaurantMenuOutlinedIcon,
  partners: SportsKabaddiIcon,
  place: PlaceOutlinedIcon,
  reviews: ReviewsOutlinedIcon,
  pointer: AdsClickIcon,
  blocks: WidgetsIcon,
};

export function KindIcon({ type, size = 22, color }: { type: string; size?: number; color?: string }) {
  // The table's type promises a component for any string, yet an absent name gives undefined at
  // run time, which the fallback covers. The capital letter matters: JSX reads a lower-case tag as
  // an HTML element.
  const Icon = ICONS[kindOf(type).icon] ?? WidgetsIcon;
  return <Icon sx={{ fontSize: size, color }} />;
}

/** Marks the kinds that the site fills from the club's own data. */
export function DataChip() {
  // In a flex row the chip neither wraps nor shrinks, so a long label beside it gives way instead.
  return (
    <Box component="span" sx={{ color: '#2563EB', bgcolor: 'rgba(37,99,235,0.1)', fontSize: 10.5, fontWeight: 700, borderRadius: 999, px: '7px', py: '2px', whiteSpace: 'nowrap', flexShrink: 0 }}>
      данные клуба
    </Box>
  );
}
