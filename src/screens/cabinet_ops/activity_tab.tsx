// The activity section: who followed the club and who liked or commented on its posts,
// newest first, in Moscow time. Read only.

import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '../../core/views/typography';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import ModeCommentIcon from '@mui/icons-material/ModeComment';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import { Fragment, type ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { Club, ClubActivityView, ClubRole } from '../../protocol';
import { client, mediaUrl } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { Accent, usePColors, type PColorsType } from '../../core/theme';
import { VenueTime } from '../../core/venue_time';
import { EmptyState } from '../../core/views/empty_state';
import { SectionPull } from './section_pull';
import { ListSkeleton } from '../../core/views/skeletons';
import { ACTIVITY_TEXT, activityKind, activityPicture, type ActivityKind } from './ops_rules';
import { shownText } from '../../core/views/shown_text';

/**
 * Loads the club's activity entries and draws one row for each, in the order the server sends
 * them. The raw kind of an entry is first reduced to a small fixed set, and that decides the icon,
 * the colour, the wording and whether a text is quoted. Pulling the section down runs the same
 * load again. An empty list gets its own message, so it can be told apart from loading.
 */
export interface ActivityTabProps {
  club: Club;
  role?: ClubRole;
}

/**
 * There is no default case on purpose of type checking: with a return type that excludes
 * undefined, a kind added to ActivityKind without a case here fails to compile under strict
 * settings. The theme colours are passed in because the 'other' kind takes its colour from them,
 * while the rest use fixed accents.
 */
function look(kind: ActivityKind, p: PColorsType): { Icon: ComponentType<SvgIconProps>; colour: string } {
  switch (kind) {
    case 'follow':
      return { Icon: PersonAddAlt1Icon, colour: Accent.blue };
    case 'like':
      return { Icon: FavoriteIcon, colour: Accent.red };
    case 'comment':
      return { Icon: ModeCommentIcon, colour: Accent.green };
    case 'other':
      return { Icon: NotificationsIcon, colour: p.amber };
  }
}

/**
 * Keeps the load outside LoadView so that the pull gesture around it can use the same reload. The
 * dependency on the club id loads the entries again when the club changes.
 */
export function ActivityTab({ club }: ActivityTabProps) {
  const clubId = club.id!;
  const load = useLoad((signal) => client.clubAdmin.listClubActivity({ clubId }, { signal }), [clubId]);
  return (
    <SectionPull onRefresh={load.reload}>
      <LoadView load={load} loading={<ListSkeleton count={5} itemHeight={92} />}>
        {(entries) =>
          entries.length === 0 ? (
            <Box sx={{ pt: '80px' }}>
              <EmptyState icon={<FavoriteBorderIcon />} title="Активности пока нет" subtitle="Здесь появятся новые подписчики и реакции на посты клуба" />
            </Box>
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {entries.map((entry, i) => (
                <Fragment key={i}>
                  {i > 0 && <Divider component="li" aria-hidden />}
                  <ActivityRow entry={entry} />
                </Fragment>
              ))}
            </Box>
          )
        }
      </LoadView>
    </SectionPull>
  );
}

/**
 * Draws one entry. The round icon is always there and the actor's picture lies on top of it, so a
 * row without a picture needs no separate layout. The quoted text is left out for a follow and
 * whenever it is empty.
 */
function ActivityRow({ entry }: { entry: ClubActivityView }) {
  const p = usePColors();
  // From here on the row uses the reduced kind, not the string from the server, so the icon and
  // the wording cannot fall out of step.
  const kind = activityKind(entry.kind);
  const { Icon, colour } = look(kind, p);
  // Undefined means there is no picture to show, and then no image element is created and the icon
  // stays visible.
  const picture = activityPicture(entry.actorAvatarUrl);
  const text = ACTIVITY_TEXT[kind];
  return (
    <Box component="li" data-kind={kind} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
      <Box sx={{ position: 'relative', width: 40, height: 40, flexShrink: 0 }}>
        <Avatar sx={{ width: 40, height: 40, backgroundColor: p.elevated2 }}>
          <Icon sx={{ fontSize: 20, color: colour }} />
        </Avatar>
        {picture !== undefined && (
          <Box
            component="img"
            src={mediaUrl(picture)}
            alt=""
            onError={(e) => {
              // A picture that fails to load is hidden, which uncovers the icon beneath it in
              // place of the browser's broken image sign. The style is set on the element
              // directly, so no state or extra render is needed.
              (e.currentTarget as HTMLImageElement).style.display = 'none';
            }}
            sx={{ position: 'absolute', inset: 0, width: 40, height: 40, borderRadius: '50%', objectFit: 'cover' }}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography>
          <b>{shownText(entry.actorName)}</b>
          {` ${text}`}
        </Typography>
        {kind !== 'follow' && entry.text !== '' && (
          <Typography variant="body2" noWrap sx={{ color: p.textSecondary }}>
            {entry.text}
          </Typography>
        )}
      </Box>
      <Typography variant="caption" sx={{ color: p.textTertiary, whiteSpace: 'nowrap' }}>
        {VenueTime.formatDateTime(entry.createdAt, 'Europe/Moscow')}
      </Typography>
    </Box>
  );
}
