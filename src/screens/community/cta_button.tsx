// The wide call-to-action button under a post: the club's booking, school, tournament or
// bar, or the shop. Without a path it takes no space.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '../../core/views/typography';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import SchoolIcon from '@mui/icons-material/School';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import TableRestaurantIcon from '@mui/icons-material/TableRestaurant';
import type { FeedPostView } from '../../protocol';
import { darkMode } from '../../core/app_state';
import { nav } from '../../core/nav';
import { useObservable } from '../../core/observable';
import { ctaRoute, ctaSpec, type CtaKind } from './community_rules';

/**
 * Pairs each call-to-action kind with an icon and draws the button for the one a post carries.
 * FeedCtaButton keeps no state: look and label come from ctaSpec, the destination from ctaRoute,
 * and a tap pushes that route. The composer's chips read the same icon table, and its Record type
 * makes a kind without an icon a compile error.
 */
export const CTA_ICONS: Readonly<Record<CtaKind, SvgIconComponent>> = {
  booking: TableRestaurantIcon,
  coach: SchoolIcon,
  tournament: EmojiEventsIcon,
  bar: LocalBarIcon,
  shop: ShoppingCartOutlinedIcon,
};

export function FeedCtaButton({ post }: { post: FeedPostView }) {
  // Read before the early return, since React needs the same hooks on every render; a theme change
  // also redraws the button in the matching colours.
  const dark = useObservable(darkMode);
  const spec = ctaSpec(post.ctaKind, dark);
  const path = ctaRoute(post);
  // All three are needed: the kind for the icon, the spec for the look, the path for the tap.
  if (!post.ctaKind || !spec || !path) return null;
  const Icon = CTA_ICONS[post.ctaKind as CtaKind];
  // An outlined button uses the kind's colour for text on a transparent ground; a filled one puts
  // white on that colour.
  const fg = spec.outlined ? spec.color : '#FFFFFF';
  return (
    <ButtonBase
      onClick={() => void nav.push(path)}
      sx={{
        mt: '10px',
        width: '100%',
        borderRadius: '14px',
        px: '12px',
        py: '10px',
        gap: '12px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        color: fg,
        backgroundColor: spec.outlined ? 'transparent' : spec.color,
        border: `1.5px solid ${spec.color}`,
      }}
    >
      <Box sx={{ width: 36, height: 36, borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: spec.outlined ? 'transparent' : 'rgba(255,255,255,0.18)' }}>
        <Icon sx={{ color: fg }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, color: fg }}>
          {spec.label}
        </Typography>
        {post.ctaHint && (
          <Typography noWrap sx={{ fontSize: 13, color: fg, opacity: 0.85 }}>
            {post.ctaHint}
          </Typography>
        )}
      </Box>
      <ChevronRightIcon sx={{ color: fg }} />
    </ButtonBase>
  );
}
