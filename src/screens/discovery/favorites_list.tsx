// The clubs the player has starred, shown by the account menu's "Избранное" page.

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '../../core/views/typography';
import PlaceIcon from '@mui/icons-material/Place';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import type { ClubCardView } from '../../protocol';
import { client } from '../../core/app_state';
import { FavoriteButton } from '../../core/buttons/favorite_buttons';
import { nav } from '../../core/nav';
import { FavoritesStore } from '../../core/stores/favorites_store';
import { usePColors } from '../../core/theme';
import { VenueTime } from '../../core/venue_time';
import { LoadView, useLoad } from '../../core/data';
import { EmptyState } from '../../core/views/empty_state';
import { ListSkeleton } from '../../core/views/skeletons';
import { clubPath } from './catalog_rules';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { WindowedList } from '../../core/views/windowed_list';

/**
 * The steps run one after another, and a rejection in any of them rejects the whole load. The
 * store of starred ids is filled before the cards are requested, so it is ready by the time the
 * rows and their star buttons are drawn.
 */
async function loadFavorites(signal: AbortSignal): Promise<readonly ClubCardView[]> {
  await client.profile.ensureMyProfile({}, { signal });
  await FavoritesStore.ensureLoaded();
  return client.favorite.listMyFavorites({}, { signal });
}

/**
 * The rows come from the load and not from FavoritesStore. Un-starring a club therefore leaves its
 * card in place, where it can be starred again, until the list is loaded anew.
 */
export function FavoritesList() {
  const favorites = useLoad(loadFavorites, []);
  // Pulling down runs the whole load again, including the profile step.
  const load = favorites.reload;
  return (
    <LoadView load={favorites} loading={<ListSkeleton count={5} itemHeight={92} />}>
      {(cards) =>
        cards.length === 0 ? (
          <EmptyState
            icon={<StarBorderIcon />}
            title="Пока нет избранных клубов"
            subtitle="Отметьте клуб звёздочкой — он появится здесь"
            actionLabel="Найти клуб"
            onAction={() => nav.go('/')}
          />
        ) : (
          <PullToRefresh onRefresh={load}>
            <Box sx={{ p: 2 }}>
              <WindowedList rows={cards} rowKey={favoriteKey} estimate={favoriteEstimate} renderRow={renderFavorite} gap={10} />
            </Box>
          </PullToRefresh>
        )
      }
    </LoadView>
  );
}

/**
 * The branch id is part of the key, so two cards of one club with different branches stay
 * distinct: "7:70" against "7:" for a card without a branch.
 */
const favoriteKey = (c: ClubCardView) => `${c.club.id}:${c.venueId ?? ''}`;
/**
 * Equal to the skeleton's item height, so placeholder and estimated rows take the same space.
 */
const favoriteEstimate = () => 92;
const renderFavorite = (c: ClubCardView) => <FavoriteCard card={c} />;

function FavoriteCard({ card }: { card: ClubCardView }) {
  const p = usePColors();
  const { club } = card;
  // Leaves out the branch even when the card has a venueId.
  const open = () => void nav.push(clubPath(club.slug));
  // The card is not a real link, so focus and the Enter key are added by hand. The span around the
  // star stops clicks and key presses from bubbling; without it, a tap on the star would also open
  // the club. The hours test compares with null, so an opening at minute 0, midnight, still
  // counts.
  return (
    <Card
      role="link"
      tabIndex={0}
      aria-label={club.name}
      onClick={open}
      onKeyDown={(e) => {
        // Acts only when the card itself has the focus, not a control inside it.
        if (e.key === 'Enter' && e.target === e.currentTarget) open();
      }}
      sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
          {club.name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <PlaceIcon sx={{ fontSize: 14, color: p.textTertiary }} />
          <Typography variant="body2" noWrap sx={{ color: p.textSecondary }}>
            {card.address ?? club.city}
          </Typography>
        </Box>
        {card.openMinutes != null && card.closeMinutes != null && (
          <Typography variant="caption" sx={{ color: p.textTertiary }}>
            {VenueTime.formatHours(card.openMinutes, card.closeMinutes)}
          </Typography>
        )}
      </Box>
      <Box component="span" onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()} sx={{ display: 'inline-flex' }}>
        <FavoriteButton clubId={club.id!} size={24} />
      </Box>
    </Card>
  );
}
