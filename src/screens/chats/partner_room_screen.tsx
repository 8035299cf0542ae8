// One partner room: its facts, players and actions, the invitation code and, for members,
// the room chat; polls keep it current while the viewer is a member.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { Hint } from '../../core/views/hint';
import Typography from '../../core/views/typography';
import BlockIcon from '@mui/icons-material/Block';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import KeyIcon from '@mui/icons-material/Key';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import SportsIcon from '@mui/icons-material/Sports';
import StarIcon from '@mui/icons-material/Star';
import { PartnerRoomStatus, type PartnerRoomDetail, type PartnerRoomMessage } from '../../protocol';
import { appPath } from '../../core/app_path';
import { sameUserId } from '../../core/user_ids';
import { client, signedIn } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { showSnack } from '../../core/snackbar';
import { Accent, usePColors, withAlpha } from '../../core/theme';
import { VenueTime } from '../../core/venue_time';
import { PageAppBar } from '../../core/views/page_app_bar';
import { ListSkeleton } from '../../core/views/skeletons';
import { disciplineLabel } from '../../core/discipline_labels';
import { Bubble, InputRow } from './chat_views';
import { PARTNER_FAILED, PARTNER_REFUSALS, partnerStatusColor, partnerStatusLabels, roomIsActive, roomVersion } from './chat_rules';
import { RoomLive } from './room_live';
import { useSendBox } from './chat_hooks';

/**
 * Used when the club isn't found, has no venues, or its first venue names no time zone.
 */
const MOSCOW = 'Europe/Moscow';
/** The key of the room's own actions (join, leave, played, cancel). */
const ROOM = 'room';

/**
 * The result of one load. The time zone serves to show the start time, and `myId` decides which
 * actions the viewer is offered.
 */
interface RoomData {
  detail: PartnerRoomDetail;
  timezone: string;
  /**
   * Null for a signed-out viewer, who can still look at the room.
   */
  myId: string | null;
}

export interface PartnerRoomScreenProps {
  slug: string;
  /** -1 when the path segment is not a number. */
  roomId: number;
}

/**
 * Combines two sources: `useLoad` brings the room's facts, and `RoomLive` holds the chat. They
 * meet in the loader, which tells the live object the room's version and whether the viewer is a
 * member, and in `reload`, by which the live object can request a fresh load.
 */
export function PartnerRoomScreen({ slug, roomId }: PartnerRoomScreenProps) {
  const [generation, setGeneration] = useState(0);
  // Raising the number makes the load run again. The callback keeps its identity, and its updater
  // form needs no current value, so the copy held by `RoomLive` stays valid for the life of the
  // screen.
  const reload = useCallback(() => setGeneration((g) => g + 1), []);
  // Created once by the state initializer; the room's id is read at that moment.
  const [live] = useState(() => new RoomLive(roomId, { reload, notify: (text) => showSnack(text) }));
  // Closes the live object on unmount. The effect has no setup of its own, since the loader is
  // what feeds the object.
  useEffect(() => () => live.close(), [live]);
  // The identity has to stay the same between renders, because `useSyncExternalStore` subscribes
  // anew whenever it gets a different subscribe function.
  const attach = useCallback((onChange: () => void) => live.subscribe(onChange), [live]);
  const chat = useSyncExternalStore(attach, () => live.state);
  const { text, setText, submit: send } = useSendBox((t) => live.send(t));

  // Runs for a new slug or room and for each raised generation. The room is fetched before the
  // club, so a missing or refused room fails the load at once.
  const data = useLoad(
    async (signal): Promise<RoomData> => {
      // Timers from the previous load are stopped before the new request, so they don't run
      // alongside it.
      live.stopTimers();
      const detail = await client.partnerSearch.getRoom({ roomId }, { signal });
      const club = await client.catalog.getClubBySlug({ slug }, { signal });
      // An unknown club is not an error here: the venue list is then empty, the fallback time zone
      // applies and the room is still shown.
      const venues = club ? await client.catalog.listVenues({ clubId: club.id! }, { signal }) : [];
      // The account id comes from the ensured profile and is turned into a string, so it can be
      // compared with the ids of players, host and message senders.
      const myId = signedIn.value ? String((await client.profile.ensureMyProfile({}, { signal })).authUserId) : null;
      const result = { detail, timezone: venues[0]?.timezone ?? MOSCOW, myId };
      // A load that was aborted, for instance because a newer one replaced it, must not give the
      // live object an outdated version or membership.
      if (!signal.aborted) live.loaded(roomVersion(detail.room), isMember(result));
      return result;
    },
    [slug, roomId, generation],
  );

  // The room's own actions are one key, each player's removal another.
  const action = useSubmit((_key: string, call: () => Promise<unknown>) => call(), {
    key: (key) => key,
    refusals: PARTNER_REFUSALS,
    fallback: PARTNER_FAILED,
    accountReactions: false,
    // Any of these actions may change the room or who belongs to it, so the messages held so far
    // are dropped and the room is loaded again instead of being patched locally.
    onDone: () => {
      live.clearMessages();
      reload();
    },
    onFailure: (message) => showSnack(message),
  });
  // The button is shown to signed-out viewers too, so the account is checked here, before a
  // request is made.
  const join = () => {
    if (!signedIn.value) {
      showSnack('Нужен вход в аккаунт');
      return;
    }
    void action.run(ROOM, () => client.partnerSearch.joinRoom({ roomId }));
  };


  // The value is read only once the load is done, which is what the non-null assertion relies on.
  // The input row needs this as well as an open chat; the message box in the body needs the open
  // chat alone, so messages can remain readable without a field to write in.
  const active = data.status === 'done' && roomIsActive(data.value!.detail.room.status);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Комната" fallback={appPath`/club/${slug}/partners`} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LoadView load={data} loading={<ListSkeleton count={5} itemHeight={92} />}>
          {(d) => (
            <RoomBody
              data={d}
              isBusy={action.isPending}
              messages={chat.messages}
              chatOpen={chat.chatOpen}
              onJoin={join}
              onAction={(key, call) => void action.run(key, call)}
            />
          )}
        </LoadView>
      </Box>
      {chat.chatOpen && active && <InputRow value={text} onChange={setText} onSend={() => void send()} />}
    </Box>
  );
}

/**
 * Looks the viewer up among the room's players. The loader and the body both use it, so the live
 * chat and the buttons follow the same idea of membership.
 */
function isMember(d: RoomData): boolean {
  return d.detail.players.some((pl) => sameUserId(pl.authUserId, d.myId));
}

/**
 * Draws the loaded room and offers actions by role: joining to those outside a waiting room,
 * leaving to members other than the host, and completing, cancelling or removing players to the
 * host. Apart from joining, these need an active room.
 */
function RoomBody({
  data,
  isBusy,
  messages,
  chatOpen,
  onJoin,
  onAction,
}: {
  data: RoomData;
  /** A call of this key runs: the room's (`ROOM`) or a player's removal (their id). */
  isBusy: (key: string) => boolean;
  messages: readonly PartnerRoomMessage[];
  chatOpen: boolean;
  onJoin: () => void;
  /**
   * The key given here has to be the string that the button passes to `isBusy`. A removal uses
   * `player 42` for the player with id 42; with a different spelling the button would not be
   * disabled during its call.
   */
  onAction: (key: string, call: () => Promise<unknown>) => void;
}) {
  // A running room action disables the removal buttons too, while a removal disables just the
  // button of that player.
  const busy = isBusy(ROOM);
  const p = usePColors();
  const chatBox = useRef<HTMLDivElement>(null);
  // Scrolls the chat to its end whenever the list of messages changes. Waiting for an animation
  // frame lets the new rows be in place before the height is read, and the cleanup cancels a frame
  // not yet run. With the chat closed the box is null and nothing happens.
  useEffect(() => {
    const frame = requestAnimationFrame(() => chatBox.current?.scrollTo({ top: chatBox.current.scrollHeight }));
    return () => cancelAnimationFrame(frame);
  }, [messages]);
  const { room, players } = data.detail;
  const roomId = room.id!;
  const member = isMember(data);
  // Decided by the room's host id and the viewer's id, whereas the star and the caption in the
  // list come from each player's own `isHost` flag.
  const host = sameUserId(room.hostAuthUserId, data.myId);
  const active = roomIsActive(room.status);
  const statusColor = partnerStatusColor(room.status, p);
  // Null and an empty description are treated alike: no paragraph is drawn.
  const description = room.description ?? '';
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 720, mx: 'auto', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 800, flex: 1 }}>{`${disciplineLabel(room.discipline)} · ${VenueTime.formatDateTime(room.startTime, data.timezone)}`}</Typography>
        <Box component="span" sx={{ px: 1.25, py: '3px', borderRadius: '999px', fontSize: 13, fontWeight: 700, color: statusColor, backgroundColor: withAlpha(statusColor, 0.12) }}>
          {partnerStatusLabels[room.status.name]}
        </Box>
      </Box>
      {description !== '' && <Typography sx={{ color: p.textSecondary }}>{description}</Typography>}
      {active && member && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: Accent.green, fontWeight: 700 }}>
          <KeyIcon />
          <Typography sx={{ fontWeight: 700 }}>{`Код для друзей: ${room.code}`}</Typography>
        </Box>
      )}
      <Typography sx={{ fontWeight: 800 }}>{`Игроки ${room.currentPlayers}/${room.maxPlayers}`}</Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {players.map((pl) => (
          <Box component="li" key={String(pl.authUserId)} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Avatar sx={{ width: 36, height: 36, bgcolor: p.elevated2 }}>
              {pl.isHost ? <StarIcon sx={{ color: p.amber }} /> : <PersonIcon sx={{ color: p.textTertiary }} />}
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography>{pl.displayName}</Typography>
              {pl.isHost && <Typography variant="caption" sx={{ color: p.textSecondary }}>хост</Typography>}
            </Box>
            {host && !pl.isHost && active && (
              <Hint title="Исключить и заблокировать">
                <IconButton
                  aria-label="Исключить и заблокировать"
                  disabled={busy || isBusy(`player ${pl.authUserId}`)}
                  onClick={() => onAction(`player ${pl.authUserId}`, () => client.partnerSearch.kickAndBlock({ roomId, playerAuthUserId: pl.authUserId }))}
                >
                  <BlockIcon />
                </IconButton>
              </Hint>
            )}
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {room.status === PartnerRoomStatus.waiting && !member && (
          <Button variant="contained" startIcon={<SportsIcon />} disabled={busy} onClick={onJoin}>
            Присоединиться
          </Button>
        )}
        {active && member && !host && (
          <Button variant="outlined" startIcon={<LogoutIcon />} disabled={busy} onClick={() => onAction(ROOM, () => client.partnerSearch.leaveRoom({ roomId }))}>
            Выйти
          </Button>
        )}
        {active && host && (
          <>
            <Button variant="contained" color="secondary" startIcon={<CheckIcon />} disabled={busy} onClick={() => onAction(ROOM, () => client.partnerSearch.completeRoom({ roomId }))}>
              Сыграли
            </Button>
            <Button startIcon={<CloseIcon />} disabled={busy} onClick={() => onAction(ROOM, () => client.partnerSearch.cancelRoom({ roomId }))}>
              Отменить игру
            </Button>
          </>
        )}
      </Box>
      {chatOpen && (
        <>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 800, mt: 1 }}>
            Чат комнаты
          </Typography>
          <Box ref={chatBox} data-testid="room-chat" sx={{ height: 220, overflowY: 'auto', borderRadius: '14px', border: `1px solid ${p.border}`, py: 1 }}>
            {messages.length === 0 ? (
              <Typography sx={{ color: p.textSecondary, textAlign: 'center', mt: 10 }}>Договоритесь о деталях здесь</Typography>
            ) : (
              messages.map((m) => {
                // The viewer's own messages carry no sender name; the others show it, since a room
                // may have more than two players.
                const own = sameUserId(m.senderAuthUserId, data.myId);
                return (
                  <Bubble key={m.id} own={own} maxWidth={280} sender={own ? undefined : m.senderName}>
                    {m.content}
                  </Bubble>
                );
              })
            )}
          </Box>
        </>
      )}
    </Box>
  );
}
