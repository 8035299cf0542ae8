// The tournament cards of the players' lists: the feed's card and a club's card.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '../../core/views/typography';
import GroupsIcon from '@mui/icons-material/Groups';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import type { TournamentCardView } from '../../protocol';
import { appPath } from '../../core/app_path';
import { formatKopecks } from '../../core/format';
import { nav } from '../../core/nav';
import { PColors } from '../../core/theme';
import { VenueTime } from '../../core/venue_time';
import { PriceBadge } from '../../core/views/price_badge';
import { StatusBadge } from '../../core/views/status_badge';
import { disciplineLabel } from './tournament_common';
import { feeBadge } from './tournament_rules';
import { StatusPill, surfaceSx } from './tournament_views';

/**
 * A function and not a constant, so surfaceSx runs again for each card render instead of once at
 * module load. Stretch and start alignment undo the centring that ButtonBase applies to its
 * content. The surface styles are spread last and win over an equal key above them.
 */
const cardSx = () => ({
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  textAlign: 'start',
  gap: '6px',
  p: 2,
  ...surfaceSx(18),
}) as const;

/**
 * Shows the two counts as the card carries them: 5 confirmed of 16 reads 5/16. Nothing is clamped
 * or computed here.
 */
function Seats({ card }: { card: TournamentCardView }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', color: PColors.textSecondary, fontSize: 14, '& svg': { fontSize: 18 } }}>
      <GroupsIcon />
      {card.confirmedCount}/{card.maxParticipants}
    </Box>
  );
}

/**
 * Both cards navigate through here, since the tournament's page lives under a club: slug "lion"
 * and id 7 ask for /club/lion/tournament/7. The void drops the result of push, so a click handler
 * returns nothing.
 */
const openTournament = (slug: string, id: number) => void nav.push(appPath`/club/${slug}/tournament/${id}`);

/** The feed's card: any club's tournament. */
export function FeedTournamentCard({ card }: { card: TournamentCardView }) {
  // The feed mixes clubs, so the slug comes from the card itself and the club's name is printed.
  // Only the registration status earns a badge; any other status leaves the corner empty. The
  // element is a button that navigates, hence the link role, and its aria-label makes the title
  // alone the accessible name.
  return (
    <ButtonBase role="link" aria-label={card.title} onClick={() => openTournament(card.clubSlug, card.tournamentId)} sx={cardSx()}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>{card.title}</Typography>
        {card.status.name === 'registration' && <StatusBadge label="Запись" icon={<HowToRegIcon />} />}
      </Box>
      <Typography variant="body2" sx={{ color: PColors.textSecondary }}>
        {card.clubName} · {disciplineLabel(card.discipline)}
      </Typography>
      <Typography variant="body2" sx={{ color: PColors.textSecondary }}>
        {VenueTime.formatDateTime(card.startTime, card.venueTimezone)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PriceBadge label={feeBadge(card.entryFeeKopecks)} />
        <Box sx={{ flex: 1 }} />
        <Seats card={card} />
      </Box>
    </ButtonBase>
  );
}

/** A club's card: opened under the slug of the club's list. */
export function ClubTournamentCard({ card, slug }: { card: TournamentCardView; slug: string }) {
  // The path uses the slug passed in, not card.clubSlug. Unlike the feed's card, it shows a pill
  // for whatever status the card has. The prize test is against null and undefined only, so a fund
  // of 0 is still printed. The empty growing Box keeps the seats at the far edge with or without a
  // prize.
  return (
    <ButtonBase role="link" aria-label={card.title} onClick={() => openTournament(slug, card.tournamentId)} sx={cardSx()}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>{card.title}</Typography>
        <StatusPill status={card.status} />
      </Box>
      <Typography variant="body2" sx={{ color: PColors.textSecondary }}>
        {disciplineLabel(card.discipline)} · {VenueTime.formatDateTime(card.startTime, card.venueTimezone)} · {card.venueName}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PriceBadge label={feeBadge(card.entryFeeKopecks)} />
        {card.prizeFundKopecks != null && (
          <Typography variant="caption" sx={{ color: PColors.amber, fontWeight: 600 }}>
            приз {formatKopecks(card.prizeFundKopecks)}
          </Typography>
        )}
        <Box sx={{ flex: 1 }} />
        <Seats card={card} />
      </Box>
    </ButtonBase>
  );
}
