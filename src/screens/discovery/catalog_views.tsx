// The views the catalogue composes on its first screen: hero and club card with its
// picture. None of them calls the server.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '../../core/views/typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BoltIcon from '@mui/icons-material/Bolt';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import SportsBarIcon from '@mui/icons-material/SportsBar';
import StarIcon from '@mui/icons-material/Star';
import type { ReactNode } from 'react';
import type { Club, ClubCardView } from '../../protocol';
import { darkMode, mediaUrl, toggleDarkMode } from '../../core/app_state';
import logoMark from '../../core/assets/logo_mark.svg';
import { FavoriteButton } from '../../core/buttons/favorite_buttons';
import { callPhone } from '../../core/device';
import { CLUB_FORMS, formatCount, pluralForm, type WordForms } from '../../core/format';
import { nav } from '../../core/nav';
import { useObservable } from '../../core/observable';
import { Accent, usePColors, withAlpha } from '../../core/theme';
import { VenueTime } from '../../core/venue_time';
import { StatusBadge } from '../../core/views/status_badge';
import { Hint } from '../../core/views/hint';
import { Bone, SkeletonTheme } from '../../core/views/skeletons';
import {
  avatarAddress,
  cardTitle,
  clubPath,
  placeholderColor,
  placeholderLetter,
  ratingValue,
} from './catalog_rules';

/**
 * The order matters: the forms for one, for a few and for many, as in 1 город, 2 города, 5
 * городов.
 */
const CITY_FORMS: WordForms = ['город', 'города', 'городов'];
const PLAYER_FORMS: WordForms = ['игрок', 'игрока', 'игроков'];

// ---- Hero ----

export interface HeroCounts {
  /**
   * With a city chosen, Hero labels this figure with that city instead of the plural word. Hero
   * does no counting of its own, so the caller must pass a number that fits the chosen city.
   */
  clubCount: number;
  cityCount: number;
  playerCount: number;
}

/**
 * The three props are independent: the header can show placeholders while a city is already named,
 * or figures while the city button is still disabled.
 */
export interface HeroProps {
  /** Undefined while the first answer is on its way: the figures are placeholders. */
  counts: HeroCounts | undefined;
  /**
   * Undefined when no city is chosen; the button then reads "Город" and the club figure takes its
   * plural word.
   */
  city: string | undefined;
  /** Undefined until there are cities to pick from. */
  onPickCity: (() => void) | undefined;
}

/**
 * The catalogue's header. It draws before the list's answer arrives (its figures as
 * placeholders of their size), so the page's largest text is on the first paint.
 */
export function Hero({ counts, city, onPickCity }: HeroProps) {
  const p = usePColors();
  // Subscribing here redraws the header when the theme flips. The icon and hint name the theme a
  // tap will switch to, not the current one: in the dark theme it is the sun.
  const dark = useObservable(darkMode);
  // The blobs hang over the edges by negative offsets, and overflow hidden trims them to the
  // header. The content box is positioned too and comes after them, so it paints on top.
  return (
    <Box
      component="header"
      sx={{ position: 'relative', overflow: 'hidden', background: `linear-gradient(180deg, ${p.heroTop}, ${p.heroBottom})` }}
    >
      <MeshBlob color={withAlpha(Accent.green, 0.2)} size={260} sx={{ left: -40, top: -60 }} />
      <MeshBlob color="rgba(217, 119, 6, 0.17)" size={240} sx={{ top: 10, right: -70 }} />
      <MeshBlob color={withAlpha(Accent.blue, 0.15)} size={280} sx={{ left: 120, bottom: -80 }} />
      <Box sx={{ position: 'relative', px: '20px', pt: '48px', pb: '24px', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box component="img" src={logoMark} alt="" sx={{ width: 36, height: 36 }} />
          <Typography sx={{ ml: '10px', color: p.textSecondary, letterSpacing: 3, fontWeight: 700, fontSize: 14 }}>
            КЕЛЬВОРА
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Button
            onClick={onPickCity}
            disabled={!onPickCity}
            startIcon={<PlaceIcon sx={{ fontSize: 18 }} />}
            sx={{ color: p.textSecondary }}
            aria-label={city ? `Город: ${city}` : 'Город'}
          >
            {city ?? 'Город'}
          </Button>
          <Hint title={dark ? 'Светлая тема' : 'Тёмная тема'}>
            <IconButton aria-label={dark ? 'Светлая тема' : 'Тёмная тема'} onClick={() => void toggleDarkMode()} sx={{ color: p.textSecondary }}>
              {dark ? <LightModeIcon /> : <DarkModeIcon />}
            </IconButton>
          </Hint>
        </Box>
        <Box sx={{ mt: '14px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {counts ? (
            <>
              <MiniStat icon={<SportsBarIcon />} value={formatCount(counts.clubCount)} label={city ? `в ${city}` : pluralForm(counts.clubCount, CLUB_FORMS)} color={Accent.green} />
              <MiniStat icon={<LocationCityIcon />} value={formatCount(counts.cityCount)} label={pluralForm(counts.cityCount, CITY_FORMS)} color={Accent.blue} />
              <MiniStat icon={<GroupsOutlinedIcon />} value={formatCount(counts.playerCount)} label={pluralForm(counts.playerCount, PLAYER_FORMS)} color={Accent.violet} />
            </>
          ) : (
            // As wide as typical figures, so the row wraps as the figures will.
            <SkeletonTheme>
              {STAT_BONE_WIDTHS.map((width) => (
                <Bone key={width} width={width} height={40} radius={12} />
              ))}
            </SkeletonTheme>
          )}
        </Box>
        <Typography
          component="h1"
          sx={{ mt: '14px', color: p.textPrimary, fontWeight: 800, fontSize: 34, lineHeight: 1.12, fontFamily: 'Unbounded, "Golos Text", sans-serif' }}
        >
          Найди стол.
          <br />
          Играй сегодня.
        </Typography>
        <Typography variant="body2" sx={{ mt: '8px', color: p.textSecondary }}>
          Бронирование онлайн без звонков
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The widths double as React keys, so they must stay distinct. With the 8 pixel gaps the three
 * need 112 + 8 + 118 + 8 + 148 = 394 pixels. On a 390 pixel screen, less 20 of padding on each
 * side, 350 remain, so the first two share a row and the third wraps.
 */
const STAT_BONE_WIDTHS = [112, 118, 148];

/**
 * A soft round glow that fades out at 70% of its gradient. It takes no pointer events, so it
 * cannot swallow taps, and is hidden from screen readers. The caller's sx is spread last, so it
 * places the blob and would also override any default here.
 */
function MeshBlob({ color, size, sx }: { color: string; size: number; sx: object }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        pointerEvents: 'none',
        background: `radial-gradient(circle, ${color}, transparent 70%)`,
        ...sx,
      }}
    />
  );
}

/**
 * One figure with its icon and word. The value arrives already formatted. The icon's size and
 * colour are set from the outside through the svg selector, so callers pass a bare icon, and color
 * tints only that icon, not the text. The background is partly transparent to let the header's
 * gradient show through.
 */
function MiniStat({ icon, value, label, color }: { icon: ReactNode; value: string; label: string; color: string }) {
  const p = usePColors();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        px: '12px',
        py: '7px',
        borderRadius: '12px',
        border: `1px solid ${p.border}`,
        backgroundColor: `color-mix(in srgb, ${p.elevated1} 70%, transparent)`,
        '& svg': { fontSize: 16, color },
      }}
    >
      {icon}
      <Box component="span" sx={{ fontWeight: 800, fontVariantNumeric: 'tabular-nums', color: p.textPrimary }}>
        {value}
      </Box>
      <Box component="span" sx={{ ml: '-2px', fontSize: 13, color: p.textSecondary }}>
        {label}
      </Box>
    </Box>
  );
}

// ---- Club card ----

function stop(e: { stopPropagation(): void }) {
  // Keeps events of the buttons inside a card from reaching the card's own handlers. It asks only
  // for stopPropagation, so it serves both clicks and key presses. It does not cancel the default
  // action, so Enter on a focused button still presses that button.
  e.stopPropagation();
}

/**
 * The whole card acts as a link, with the phone and favourite buttons nested inside it. Those must
 * stop both clicks and key presses, or using them would open the club as well; a new control
 * placed in the card needs the same. Favourites get this from a wrapping span, so FavoriteButton
 * need not know it sits in a card.
 */
export function ClubCard({ card }: { card: ClubCardView }) {
  const p = usePColors();
  const { club } = card;
  // Serves as both the visible heading and the accessible name, so the two cannot drift apart.
  const title = cardTitle(club.name, card.venueName);
  // Shared by the click and the Enter key. The venue's id goes along with the club's slug, since
  // the card stands for a club at a given venue.
  const open = () => void nav.push(clubPath(club.slug, card.venueId));
  // Parts with no data are left out rather than drawn empty. The rating needs at least one vote,
  // so a new club shows no score. The hours need both ends, and the test is against null, not for
  // truthiness, so an opening value of 0 still counts as known. An empty address or phone is
  // treated like a missing one.
  return (
    <Card
      role="link"
      tabIndex={0}
      aria-label={title}
      onClick={open}
      onKeyDown={(e) => {
        // The card is not a native link, so the browser does not turn Enter into a click for it.
        // Other keys are left alone, so Space still scrolls the page.
        if (e.key === 'Enter') open();
      }}
      sx={{ mb: '12px', p: '16px', cursor: 'pointer', display: 'flex', alignItems: 'flex-start' }}
    >
      <ClubAvatar club={club} />
      <Box sx={{ ml: '14px', flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 700, lineHeight: 1.3 }}>
          {title}
        </Typography>
        <Box sx={{ mt: '3px', display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
          <PlaceIcon sx={{ fontSize: 14, color: p.textTertiary }} />
          <Typography variant="caption" sx={{ ml: '4px', color: p.textSecondary }}>
            {club.city}
          </Typography>
          {club.ratingCount > 0 && (
            <>
              <StarIcon sx={{ ml: '10px', fontSize: 15, color: p.amber }} />
              <Typography variant="caption" sx={{ ml: '2px', fontWeight: 700 }}>
                {`${ratingValue(club.ratingAvg)} (${club.ratingCount})`}
              </Typography>
            </>
          )}
        </Box>
        {card.address ? (
          <Typography
            variant="body2"
            sx={{ mt: '6px', color: p.textSecondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {card.address}
          </Typography>
        ) : null}
        <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
          {card.openMinutes != null && card.closeMinutes != null && (
            <>
              <AccessTimeIcon sx={{ fontSize: 14, color: p.textTertiary }} />
              <Typography variant="caption" sx={{ ml: '4px', mr: '12px', color: p.textSecondary }}>
                {VenueTime.formatHours(card.openMinutes, card.closeMinutes)}
              </Typography>
            </>
          )}
          {club.isBookingEnabled ? (
            <StatusBadge label="Онлайн-бронь" icon={<BoltIcon />} />
          ) : (
            <Typography variant="caption" sx={{ color: p.textTertiary }}>
              бронь по телефону
            </Typography>
          )}
        </Box>
      </Box>
      {club.phone ? (
        <Hint title="Позвонить">
          <IconButton
            aria-label="Позвонить"
            onClick={(e) => {
              // Without this the same tap would go on to the card and open the club's page while
              // the call is being started.
              stop(e);
              void callPhone(club.phone);
            }}
            onKeyDown={stop}
            sx={{ color: Accent.green }}
          >
            <PhoneIcon />
          </IconButton>
        </Hint>
      ) : null}
      <Box component="span" onClick={stop} onKeyDown={stop} sx={{ display: 'inline-flex' }}>
        <FavoriteButton clubId={club.id!} size={22} />
      </Box>
    </Card>
  );
}

/**
 * Draws the club's picture, or a coloured tile with a letter when there is none or it fails to
 * load. The frame is a fixed 52 by 52 pixels that does not shrink, so swapping one for the other
 * does not move the text beside it. It asks for just three fields of a club, so a partial object
 * will do.
 */
export function ClubAvatar({ club }: { club: Pick<Club, 'name' | 'coverUrl' | 'logoUrl'> }) {
  const p = usePColors();
  const address = avatarAddress(club);
  // Stays undefined when the club has no picture, which leads straight to the placeholder without
  // a request.
  const src = address ? mediaUrl(address) : undefined;
  // Holds the address that failed rather than a yes or no. If a.png fails, the placeholder shows
  // and a.png is not tried again by this instance; when the club's picture then changes to b.png,
  // the two differ and the new one is loaded without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // Derived from the name alone, so a club keeps its colour between renders. The tile runs from
  // this colour to the same one at 65% opacity.
  const color = placeholderColor(club.name);
  // The picture has an empty alt and the placeholder is hidden from screen readers, so the club's
  // name must come from the surroundings, as it does from the card's label.
  return (
    <Box
      sx={{
        width: 52,
        height: 52,
        flexShrink: 0,
        borderRadius: '14px',
        border: `1px solid ${p.border}`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {src && failed !== src ? (
        <Box component="img" src={src} alt="" onError={() => setFailed(src)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <Box
          aria-hidden
          data-testid="club-placeholder"
          sx={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: Accent.white,
            fontSize: 22,
            fontWeight: 800,
            background: `linear-gradient(135deg, ${color}, ${withAlpha(color, 0.65)})`,
          }}
        >
          {placeholderLetter(club.name)}
        </Box>
      )}
    </Box>
  );
}
