// A club's page in the community: logo, name, city, followers, description, follow,
// write to the club, its catalogue card, and the club's posts.

import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '../../core/views/typography';
import BadgeIcon from '@mui/icons-material/Badge';
import DynamicFeedIcon from '@mui/icons-material/DynamicFeed';
import MailIcon from '@mui/icons-material/Mail';
import type { Club } from '../../protocol';
import { FOLLOWER_FORMS, pluralForm } from '../../core/format';
import { appPath } from '../../core/app_path';
import { client } from '../../core/app_state';
import { FollowButton, useClubFollow } from '../../core/buttons';
import { LoadView, useLoad } from '../../core/data';
import { nav } from '../../core/nav';
import { PColors } from '../../core/theme';
import { EmptyState } from '../../core/views/empty_state';
import { PageAppBar } from '../../core/views/page_app_bar';
import { ListSkeleton } from '../../core/views/skeletons';
import { ClubAvatar } from './people_rows';
import { PagedPostsList } from './paged_posts_list';

/**
 * A lookup that finds no club is turned into a rejection, so an unknown slug ends in the same
 * failed state as a refused request, and everything below the load gets a real Club instead of
 * null. The signal is passed on to the request so the load can abort it.
 */
async function loadClub(slug: string, signal: AbortSignal): Promise<Club> {
  const club = await client.catalog.getClubBySlug({ slug }, { signal });
  if (!club) throw new Error('club_not_found');
  return club;
}

export function ClubProfileScreen({ slug }: { slug: string }) {
  // The slug is the load's dependency: when the route moves to another club, that club is loaded
  // in place of the one shown.
  const club = useLoad((signal) => loadClub(slug, signal), [slug]);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: PColors.bg }}>
      <PageAppBar title="Профиль клуба" fallback="/feed" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView load={club} loading={<ListSkeleton count={5} itemHeight={92} />}>
          {(c) => <ClubFeedList club={c} />}
        </LoadView>
      </Box>
    </Box>
  );
}

/**
 * Drawn once the club is loaded, because the feed is asked for by the club's id while the route
 * knows just the slug.
 */
function ClubFeedList({ club }: { club: Club }) {
  // The id is optional in the protocol type. -1 keeps it a number for the request, and ClubHeader
  // falls back to the same value, so posts and follow state refer to one id.
  const clubId = club.id ?? -1;
  // Memoized so that the list gets the same function on each render until the club changes. The
  // first page has no cursor, so undefined goes out as null; a cursor of 42 goes out as 42.
  const fetchPage = useCallback(
    (beforeId: number | undefined, signal: AbortSignal) => client.feed.listClubFeed({ clubId, beforeId: beforeId ?? null }, { signal }),
    [clubId],
  );
  return (
    <PagedPostsList
      fetchPage={fetchPage}
      header={<ClubHeader club={club} />}
      emptyView={<EmptyState icon={<DynamicFeedIcon />} title="Постов пока нет" subtitle="Клуб ещё ничего не публиковал" />}
      bottomPadding={24}
      dropUnbookmarked={false}
    />
  );
}

/**
 * A club without a logo gets its cover in the avatar. The button hides its own count because the
 * line above it already prints that number, and the description takes no space when there is none.
 * For the slug "arbat" the two navigation buttons lead to /club/arbat/chat and /club/arbat.
 */
function ClubHeader({ club }: { club: Club }) {
  const clubId = club.id ?? -1;
  // The header's count is the button's (0 while asked and after a failure): a follow moves it.
  const follow = useClubFollow(clubId);
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <ClubAvatar logo={club.logoUrl ?? club.coverUrl} radius={34} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
            {club.name}
          </Typography>
          <Typography sx={{ color: PColors.textSecondary }}>{club.city}</Typography>
        </Box>
      </Box>
      <Typography sx={{ mt: '12px' }}>
        <b>{follow.count}</b> {pluralForm(follow.count, FOLLOWER_FORMS)}
      </Typography>
      <Box sx={{ mt: '12px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        <FollowButton follow={follow} showCount={false} />
        <Button variant="contained" startIcon={<MailIcon />} onClick={() => void nav.push(appPath`/club/${club.slug}/chat`)}>
          Написать
        </Button>
      </Box>
      <Button variant="outlined" fullWidth startIcon={<BadgeIcon />} onClick={() => void nav.push(appPath`/club/${club.slug}`)} sx={{ mt: '10px' }}>
        Карточка клуба
      </Button>
      {club.description && <Typography more sx={{ mt: '12px', color: PColors.textSecondary, whiteSpace: 'pre-wrap' }}>{club.description}</Typography>}
      <Typography component="h3" sx={{ mt: 2, fontWeight: 800, fontSize: 17 }}>
        Посты клуба
      </Typography>
    </Box>
  );
}
