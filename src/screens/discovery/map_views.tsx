// Views of the club map: the card of a tapped pin, the legend and the filter chip.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '../../core/views/typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BoltIcon from '@mui/icons-material/Bolt';
import DirectionsIcon from '@mui/icons-material/Directions';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import SportsBarIcon from '@mui/icons-material/SportsBar';
import StarIcon from '@mui/icons-material/Star';
import type { ClubPin } from '../../protocol';
import { FavoriteButton } from '../../core/buttons/favorite_buttons';
import { callPhone } from '../../core/device';
import { launcher } from '../../core/launcher';
import { nav } from '../../core/nav';
import { settings } from '../../core/settings';
import { Accent, usePColors, withAlpha } from '../../core/theme';
import { VenueTime } from '../../core/venue_time';
import { StatusBadge } from '../../core/views/status_badge';
import { cardTitle, clubPath, ratingValue } from './catalog_rules';
import { routeUrl } from './map_rules';

/**
 * Ends the event's bubbling so that the card around a nested control does not react as well; the
 * control's own action still happens. The parameter is typed by the one method it needs, so click
 * and key handlers can share it.
 */
function stop(e: { stopPropagation(): void }) {
  e.stopPropagation();
}

/**
 * The whole card acts as a link to the club's page, while the favourite, route and phone controls
 * inside it work on their own. Parts depend on the pin's data: the rating needs a count above 0,
 * and a missing or empty address or phone drops its block. The hours are tested against null and
 * not for truthiness, so an opening minute of 0 (midnight) still shows them.
 */
export function PinCard({ pin }: { pin: ClubPin }) {
  const p = usePColors();
  // Serves both as the visible heading and as the link's aria-label, so the two cannot drift
  // apart.
  const title = cardTitle(pin.name, pin.venueName);
  // Shared by click and Enter, so mouse and keyboard lead to the same page. The path is built from
  // the slug together with the venue id.
  const open = () => void nav.push(clubPath(pin.slug, pin.venueId));
  return (
    <Card
      elevation={6}
      role="link"
      tabIndex={0}
      aria-label={title}
      onClick={open}
      onKeyDown={(e) => {
        // Key presses bubble up from the controls inside. With Enter on the route button, target
        // is that button while currentTarget is the card, so the card stays put; without the
        // comparison the club page would open along with the route. The two buttons below stop
        // only their clicks, so they rely on this check for the keyboard.
        if (e.key === 'Enter' && e.target === e.currentTarget) open();
      }}
      sx={{ p: '14px', cursor: 'pointer', boxShadow: '0 6px 20px rgba(0,0,0,.18)' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          sx={{
            width: 46,
            height: 46,
            flexShrink: 0,
            borderRadius: '12px',
            backgroundColor: withAlpha(Accent.green, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: Accent.green,
          }}
        >
          <SportsBarIcon />
        </Box>
        <Box sx={{ ml: '12px', flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 800, lineHeight: 1.3 }}>
            {title}
          </Typography>
          <Box sx={{ mt: '2px', display: 'flex', alignItems: 'center' }}>
            <PlaceIcon sx={{ fontSize: 13, color: p.textTertiary }} />
            <Typography variant="caption" sx={{ ml: '3px', color: p.textSecondary }}>
              {pin.city}
            </Typography>
            {pin.ratingCount > 0 && (
              <>
                <StarIcon sx={{ ml: '8px', fontSize: 14, color: p.amber }} />
                <Typography variant="caption" sx={{ ml: '2px', fontWeight: 700 }}>
                  {`${ratingValue(pin.ratingAvg)} (${pin.ratingCount})`}
                </Typography>
              </>
            )}
          </Box>
        </Box>
        <Box component="span" onClick={stop} onKeyDown={stop} sx={{ display: 'inline-flex' }}>
          <FavoriteButton clubId={pin.clubId} size={22} />
        </Box>
      </Box>
      {pin.address ? (
        <Typography
          variant="body2"
          sx={{ mt: '10px', color: p.textSecondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {pin.address}
        </Typography>
      ) : null}
      <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
        {pin.openMinutes != null && pin.closeMinutes != null && (
          <>
            <AccessTimeIcon sx={{ fontSize: 14, color: p.textTertiary }} />
            <Typography variant="caption" sx={{ ml: '4px', mr: '12px' }}>
              {VenueTime.formatHours(pin.openMinutes, pin.closeMinutes)}
            </Typography>
          </>
        )}
        {pin.isBookingEnabled ? (
          <StatusBadge label="Онлайн-бронь" icon={<BoltIcon />} />
        ) : (
          <Typography variant="caption" sx={{ color: p.textTertiary }}>
            бронь по телефону
          </Typography>
        )}
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', gap: '8px' }}>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<DirectionsIcon sx={{ fontSize: 18 }} />}
          onClick={(e) => {
            // Without this the click would reach the card's onClick and open the club page too.
            // Enter on a focused button also arrives here as a click.
            stop(e);
            // Latitude goes before longitude. The host comes from the settings, and the result is
            // not awaited.
            void launcher.openUrl(routeUrl(settings.mapsRouteHost, pin.latitude, pin.longitude));
          }}
        >
          Маршрут
        </Button>
        {pin.phone ? (
          <Button
            variant="contained"
            fullWidth
            startIcon={<PhoneIcon sx={{ fontSize: 18 }} />}
            onClick={(e) => {
              // Keeps the call from also opening the club page, as with the route button.
              stop(e);
              // The button is rendered only when the pin has a non-empty phone, so an empty number
              // never gets here.
              void callPhone(pin.phone);
            }}
          >
            Позвонить
          </Button>
        ) : null}
      </Box>
    </Card>
  );
}

/**
 * A fixed key of three rows, with no pin data read: colours and labels are written out here. The
 * list and listitem roles let a screen reader announce it as one named list.
 */
export function MapLegend() {
  const p = usePColors();
  // A plain function called in place, not a component. With border-box the 1.5px ring lies inside
  // the given size: a 12px circle shows 12 - 3 = 9px of colour, and the smaller dot 9 - 3 = 6px.
  const row = (color: string, label: string, dot = false) => (
    <Box role="listitem" sx={{ display: 'flex', alignItems: 'center' }}>
      <Box
        sx={{ width: dot ? 9 : 12, height: dot ? 9 : 12, borderRadius: '50%', boxSizing: 'border-box', border: '1.5px solid #fff', backgroundColor: color }}
      />
      <Typography sx={{ ml: '6px', fontSize: 11, fontWeight: 600 }}>{label}</Typography>
    </Box>
  );
  // The see-through effect is mixed into the background colour alone; an opacity on the box would
  // fade the labels and circles too.
  return (
    <Box
      role="list"
      aria-label="Легенда"
      sx={{
        px: '10px',
        py: '8px',
        borderRadius: '10px',
        border: `1px solid ${p.border}`,
        backgroundColor: `color-mix(in srgb, ${p.elevated1} 94%, transparent)`,
        boxShadow: '0 2px 8px rgba(0,0,0,.12)',
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
      }}
    >
      {row(Accent.green, 'Онлайн-бронь')}
      {row(p.amber, 'Только каталог')}
      {row('#2ECC71', 'Открыт сейчас', true)}
    </Box>
  );
}

/**
 * Holds no state: the caller owns `selected` and changes it in `onTap`, and aria-pressed reports
 * it as a toggle button.
 */
export function MapChip({ label, selected, onTap, icon }: { label: string; selected: boolean; onTap: () => void; icon?: ReactNode }) {
  const p = usePColors();
  // flexShrink 0 keeps the chip at its full width in a crowded flex row. The "& svg" rule sizes
  // and tints the icon from here, so callers can pass a bare one and it follows the selected
  // state.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        borderRadius: 999,
        px: '14px',
        py: '8px',
        boxShadow: '0 1px 4px rgba(0,0,0,.2)',
        backgroundColor: selected ? Accent.green : p.elevated1,
        color: selected ? Accent.white : p.textPrimary,
        fontWeight: 600,
        fontSize: 14,
        gap: '4px',
        '& svg': { fontSize: 15, color: selected ? Accent.white : Accent.green },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}
