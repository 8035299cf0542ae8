// A club's partner search: open rooms, the viewer's own rooms there, a room by its
// invitation code, and a new room.

import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import { PartnerRoomStatus, type Club, type PartnerRoom } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client, signedIn } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { VenueTime } from '../../core/venue_time';
import { lazyView } from '../../core/views/lazy_view';
import { PageAppBar } from '../../core/views/page_app_bar';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { ListSkeleton } from '../../core/views/skeletons';
import { nameInitial } from '../../core/views/user_avatar';
import { disciplineLabel } from '../../core/discipline_labels';
import { PARTNER_FAILED, PARTNER_REFUSALS, normalizeInviteCode, partnerStatusColor, partnerStatusLabels } from './chat_rules';

// The form comes when it is opened: the rooms' list draws without it.
const CreateRoomDialog = lazyView(() => import('./create_room_dialog').then((m) => m.CreateRoomDialog));

/**
 * The time zone for room times when the club has no venues or its first venue names no zone.
 */
const MOSCOW = 'Europe/Moscow';

/**
 * Everything one load brings. `mine` is empty for a signed-out viewer, and `timezone` is used both
 * to show the rooms' start times and to create a new room.
 */
interface PartnersData {
  club: Club;
  open: readonly PartnerRoom[];
  mine: readonly PartnerRoom[];
  timezone: string;
}

/**
 * Loads the club first, because its id is needed to filter the viewer's rooms and to list the
 * venues. An error in any of these calls fails the whole load, so the screen does not show a
 * partial list.
 */
async function loadPartners(slug: string, signal: AbortSignal): Promise<PartnersData> {
  const club = await client.catalog.getClubBySlug({ slug }, { signal });
  if (!club) throw new Error('club_not_found');
  const open = await client.partnerSearch.listOpenRooms({ clubSlug: slug }, { signal });
  let mine: PartnerRoom[] = [];
  // Open rooms are listed for everyone, while the viewer's own rooms need an account. The profile
  // is ensured before they are requested.
  if (signedIn.value) {
    await client.profile.ensureMyProfile({}, { signal });
    const rooms = await client.partnerSearch.listMyRooms({}, { signal });
    // The call is not limited to one club, so rooms of other clubs are dropped here, as are rooms
    // in any status other than waiting or playing.
    mine = rooms.filter((r) => r.clubId === club.id && (r.status === PartnerRoomStatus.waiting || r.status === PartnerRoomStatus.playing));
  }
  const venues = await client.catalog.listVenues({ clubId: club.id! }, { signal });
  // The first venue's zone stands for the whole club. An empty venue list makes `venues[0]`
  // undefined, and the optional chaining then leads to the fallback instead of an exception.
  return { club, open, mine, timezone: venues[0]?.timezone ?? MOSCOW };
}

export interface ClubPartnersScreenProps {
  slug: string;
}

export function ClubPartnersScreen({ slug }: ClubPartnersScreenProps) {
  const p = usePColors();
  const data = useLoad((signal) => loadPartners(slug, signal), [slug]);
  const [code, setCode] = useState('');
  // Builds the address of a room within this club; the code lookup, the new room and the cards in
  // both lists share it.
  const roomPath = (id: number) => appPath`/club/${slug}/partners/room/${id}`;

  // Finds a room by an already normalized code. Success opens the room's page by its id rather
  // than by the code; failure shows a snack and leaves the typed code in the field for another
  // try.
  const lookUp = useSubmit((c: string) => client.partnerSearch.getRoomByCode({ code: c }), {
    refusals: PARTNER_REFUSALS,
    fallback: PARTNER_FAILED,
    accountReactions: false,
    onDone: (detail) => void nav.push(roomPath(detail.room.id!)),
    onFailure: (message) => showSnack(message),
  });
  // Normalizes the typed code first. A null result means the input can't be a code, so the hint is
  // shown and no request is made; otherwise the normalized form is sent, not the raw text.
  const joinByCode = () => {
    const normalized = normalizeInviteCode(code);
    if (normalized === null) showSnack('Код из 6 символов');
    else void lookUp.run(normalized);
  };

  // Checks sign-in before the dialog opens, so a signed-out viewer doesn't fill in a form that
  // can't be submitted. The snack offers the way to sign in instead, and the function ends there.
  const create = async (d: PartnersData) => {
    if (!signedIn.value) {
      showSnack('Нужен вход — комнаты привязаны к аккаунту', { action: { label: 'Войти', onClick: () => nav.go('/my') } });
      return;
    }
    // The promise settles with whatever the dialog passes to `close`: the created room after a
    // successful request, or undefined when the user cancels.
    const room = await openDialog<PartnerRoom>((close) => <CreateRoomDialog club={d.club} timezone={d.timezone} onClose={close} />);
    // The loose comparison with null covers a cancelled dialog and a room without an id alike; in
    // both cases the viewer stays on the list.
    if (room?.id != null) void nav.push(roomPath(room.id));
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Поиск соперника" fallback={appPath`/club/${slug}`} />
      <LoadView load={data} loading={<ListSkeleton count={5} itemHeight={92} />}>
        {(d) => (
          <PullToRefresh onRefresh={data.reload}>
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 720, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
              <Box
                component="form"
                onSubmit={(e) => {
                  // Without this the browser would submit the form itself and reload the page.
                  // Using a form lets the Enter key and the button take the same path.
                  e.preventDefault();
                  joinByCode();
                }}
                sx={{ display: 'flex', gap: 1 }}
              >
                <TextField
                  fullWidth
                  size="small"
                  label="Код приглашения"
                  value={code}
                  onChange={(e) => setCode(e.target.value)}
                  slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
                />
                <Button type="submit" variant="outlined" sx={{ flexShrink: 0 }}>
                  Открыть
                </Button>
              </Box>
              {d.mine.length > 0 && (
                <>
                  <Heading>Мои комнаты</Heading>
                  {d.mine.map((r) => (
                    <RoomCard key={`mine-${r.id}`} room={r} timezone={d.timezone} onOpen={() => void nav.push(roomPath(r.id!))} />
                  ))}
                </>
              )}
              <Heading>Открытые комнаты</Heading>
              {d.open.length === 0 && (
                <Typography sx={{ color: p.textSecondary, textAlign: 'center', py: 2 }}>Пока никто не ищет соперника — создайте комнату первым</Typography>
              )}
              {d.open.map((r) => (
                <RoomCard key={`open-${r.id}`} room={r} timezone={d.timezone} onOpen={() => void nav.push(roomPath(r.id!))} />
              ))}
              <Button variant="contained" startIcon={<AddIcon />} onClick={() => void create(d)} sx={{ mt: 1 }}>
                Создать комнату
              </Button>
            </Box>
          </PullToRefresh>
        )}
      </LoadView>
    </Box>
  );
}

/**
 * A section title drawn as an `h2`, so the lists appear in the page's heading structure for
 * assistive technology.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 800, mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * One room as a single tappable card, used by both lists. The date and the description form one
 * text joined by a newline; `pre-line` keeps that break, and the clamp cuts the whole text after
 * two lines. A long description therefore shows just its beginning.
 */
function RoomCard({ room, timezone, onOpen }: { room: PartnerRoom; timezone: string; onOpen: () => void }) {
  const p = usePColors();
  // A missing description is treated like an empty one, so the card shows the date alone with no
  // trailing line break.
  const description = room.description ?? '';
  return (
    <Card>
      <CardActionArea onClick={onOpen} sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar>{room.hostName.trim() === '' ? '?' : nameInitial(room.hostName)}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{`${room.hostName} · ${disciplineLabel(room.discipline)}`}</Typography>
          <Typography variant="body2" sx={{ color: p.textSecondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line' }}>
            {`${VenueTime.formatDateTime(room.startTime, timezone)}${description !== '' ? `\n${description}` : ''}`}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 800 }}>{`${room.currentPlayers}/${room.maxPlayers}`}</Typography>
          <Typography sx={{ fontSize: 12, color: partnerStatusColor(room.status, p) }}>{partnerStatusLabels[room.status.name]}</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}


