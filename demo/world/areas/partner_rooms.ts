// Partner rooms: one store of rooms with their players and chat, seeded from the fixtures.

import type { Reply } from '../../server';
import type { DemoContext, Handler } from '../engine';
import { list, me, ok, refuse, str, time } from '../handlers';

type Json = Record<string, unknown>;

/**
 * The length of `players` is the room's real head count; `currentPlayers` inside `room` is only
 * worked out from it by roomView. `blocked` holds authUserId values, which joinRoom tests before
 * it lets anyone in.
 */
interface StoredRoom extends Json {
  room: Json;
  players: Json[];
  messages: Json[];
  blocked: string[];
  /** The changes told to pollers: the room's version after each and what happened. */
  log: { version: number; event: string }[];
}

/**
 * The order matters: a status's index is the last digit of the room's version, so moving an entry
 * changes the numbers pollers compare.
 */
const ROOM_STATUSES = ['waiting', 'playing', 'completed', 'cancelled', 'expired'];

/** The room's version as the app counts it too: players × 10 + the status's place. */
function roomVersionOf(r: StoredRoom): number {
  // Two players in a 'playing' room give 2 × 10 + 1 = 21, one player in a 'waiting' room gives 10.
  // The five indexes stay below 10, so status and head count never run into each other. A status
  // not in the list yields -1, which is raised to 0 and so reads like 'waiting'.
  return r.players.length * 10 + Math.max(0, ROOM_STATUSES.indexOf(str(r.room.status)));
}

/**
 * Seeds on first use, then hands back what the state holds. Handlers reach the rooms through here
 * rather than through ctx.state, so that none of them sees the store before the fixtures are in
 * it.
 */
function roomStore(ctx: DemoContext): StoredRoom[] {
  const rooms = ctx.state.list('partnerRoom') as StoredRoom[];
  if (ctx.state.find('partnerSeeded', () => true)) return rooms;
  // A marker of its own tells that seeding is done, so the answer does not hang on whether there
  // are any rooms.
  ctx.state.add('partnerSeeded', {});
  const details = ctx.records('partnerSearch', 'getRoom', 'PartnerRoomDetail');
  const loose = [...ctx.records('partnerSearch', 'listOpenRooms', 'PartnerRoom'), ...ctx.records('partnerSearch', 'listMyRooms', 'PartnerRoom')];
  const messages = ctx.records('partnerSearch', 'getMessages', 'PartnerRoomMessage');
  const seen = new Set<unknown>();
  const add = (room: Json, players: Json[]) => {
    // The first record of a room id wins. The detailed records are added before the loose ones
    // because they carry the players; in the other order a room would keep just its made-up host.
    if (seen.has(room.id)) return;
    seen.add(room.id);
    // A room that comes without players gets its host as the one player, built from the room's own
    // host fields, so the head count starts at 1 and the host finds it in listMyRooms.
    const hostPlayers = players.length > 0 ? players : [{ __className__: 'PartnerRoomPlayer', id: ctx.state.id(), clubId: room.clubId, roomId: room.id, authUserId: room.hostAuthUserId, displayName: room.hostName, isHost: true, joinedAt: room.createdAt }];
    ctx.state.add('partnerRoom', { room: { ...room }, players: hostPlayers.map((p) => ({ ...p })), messages: messages.filter((m) => m.roomId === room.id), blocked: [], log: [] });
  };
  for (const d of details) add(d.room as Json, list(d.players));
  for (const r of loose) add(r, []);
  return ctx.state.list('partnerRoom') as StoredRoom[];
}

/** The partner rooms at a club, as they read now. */
export function clubRooms(ctx: DemoContext, clubId: unknown): Json[] {
  return roomStore(ctx)
    .filter((r) => r.room.clubId === clubId)
    .map(roomView);
}

function roomById(ctx: DemoContext, id: unknown): StoredRoom | undefined {
  return roomStore(ctx).find((r) => r.room.id === id);
}

function roomView(r: StoredRoom): Json {
  // Spreads into a new object, so the count is fresh in each reply while the stored room keeps
  // whatever `currentPlayers` it had.
  return { ...r.room, currentPlayers: r.players.length };
}

/**
 * Callers change `players` first and pass a new status in `fields`; both must be in place before
 * the version is logged. A second player filling a two-seat room is thus logged as 21, the same
 * number pollUpdates works out afterwards.
 */
function roomChanged(ctx: DemoContext, r: StoredRoom, event: string, fields: Json = {}): Reply {
  Object.assign(r.room, fields, { updatedAt: ctx.state.now() });
  r.log.push({ version: roomVersionOf(r), event });
  return ok(roomView(r));
}

/**
 * Takes a fresh id from the state and spells it in 32 letters and digits, leaving out I, O, 0 and
 * 1. For id 1, n is 7919: 7919 % 32 = 15 gives R, then n becomes 247 + 13 = 260 and gives E, and
 * so on to REXPPP.
 */
function inviteCode(ctx: DemoContext): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let n = ctx.state.id() * 7919;
  let code = '';
  for (let i = 0; i < 6; i++) {
    code += letters[n % letters.length];
    // Adding 13 keeps n from sinking to 0, which would end the codes of small ids in a run of A.
    n = Math.floor(n / letters.length) + 13;
  }
  return code;
}

/**
 * Gives either the stored room or a ready refusal. Callers tell them apart by the `room` key,
 * which a Reply therefore must not have.
 */
function hostRoom(ctx: DemoContext): StoredRoom | Reply {
  const r = roomById(ctx, ctx.args.roomId);
  if (!r) return refuse('room_not_found');
  if (r.room.hostAuthUserId !== me(ctx).authUserId) return refuse('not_host');
  return r;
}

const OPEN_ROOM = new Set(['waiting', 'playing']);

export const HANDLERS: Record<string, Handler> = {
  'partnerSearch/listOpenRooms': (ctx) => {
    const c = ctx.records('catalog', 'listClubs', 'Club').find((x) => x.slug === ctx.args.clubSlug);
    return ok(
      roomStore(ctx)
        .filter((r) => r.room.clubId === c?.id && r.room.status === 'waiting' && r.players.length < Number(r.room.maxPlayers) && time(r.room.startTime) > time(ctx.state.now()))
        .sort((a, b) => time(a.room.startTime) - time(b.room.startTime))
        .map(roomView),
    );
  },
  'partnerSearch/listMyRooms': (ctx) => {
    // Membership decides here, not hosting, and neither status nor start time filters, so finished
    // rooms stay listed, latest start first.
    const mine = me(ctx).authUserId;
    return ok(
      roomStore(ctx)
        .filter((r) => r.players.some((p) => p.authUserId === mine))
        .sort((a, b) => time(b.room.startTime) - time(a.room.startTime))
        .map(roomView),
    );
  },
  'partnerSearch/getRoom': (ctx) => {
    const r = roomById(ctx, ctx.args.roomId);
    return r ? ok({ __className__: 'PartnerRoomDetail', room: roomView(r), players: r.players }) : refuse('room_not_found');
  },
  'partnerSearch/getRoomByCode': (ctx) => {
    const r = roomStore(ctx).find((x) => str(x.room.code).toUpperCase() === str(ctx.args.code).trim().toUpperCase());
    return r ? ok({ __className__: 'PartnerRoomDetail', room: roomView(r), players: r.players }) : refuse('room_not_found');
  },
  'partnerSearch/createRoom': (ctx) => {
    const a = ctx.args;
    // A start equal to the present moment is refused too.
    if (time(a.startTime) <= time(ctx.state.now())) return refuse('start_in_past');
    const user = me(ctx);
    const id = ctx.state.id();
    const now = ctx.state.now();
    const room: Json = {
      __className__: 'PartnerRoom',
      id,
      clubId: a.clubId,
      hostAuthUserId: user.authUserId,
      hostName: user.displayName,
      discipline: a.discipline,
      maxPlayers: a.maxPlayers,
      currentPlayers: 1,
      code: inviteCode(ctx),
      status: 'waiting',
      startTime: a.startTime,
      expiresAt: a.startTime,
      createdAt: now,
      ...(a.description ? { description: a.description } : {}),
    };
    const host = { __className__: 'PartnerRoomPlayer', id: ctx.state.id(), clubId: a.clubId, roomId: id, authUserId: user.authUserId, displayName: user.displayName, isHost: true, joinedAt: now };
    // Called for its seeding alone: the fixture rooms enter the store ahead of the new one.
    roomStore(ctx);
    ctx.state.add('partnerRoom', { room, players: [host], messages: [], blocked: [], log: [] });
    return ok(room);
  },
  'partnerSearch/joinRoom': (ctx) => {
    const r = roomById(ctx, ctx.args.roomId);
    if (!r) return refuse('room_not_found');
    const user = me(ctx);
    // Comes before the other tests, so joining twice is harmless: a member gets the room back even
    // when it is full or playing, with no second entry and nothing logged.
    if (r.players.some((p) => p.authUserId === user.authUserId)) return ok(roomView(r));
    if (r.blocked.includes(user.authUserId)) return refuse('blocked');
    if (r.room.status !== 'waiting') return refuse('room_closed');
    if (r.players.length >= Number(r.room.maxPlayers)) return refuse('room_full');
    r.players.push({ __className__: 'PartnerRoomPlayer', id: ctx.state.id(), clubId: r.room.clubId, roomId: r.room.id, authUserId: user.authUserId, displayName: user.displayName, isHost: false, joinedAt: ctx.state.now() });
    // Counted after the push. The join that takes the last seat moves the room to 'playing', so a
    // later newcomer meets 'room_closed' before the seat count is looked at.
    const full = r.players.length >= Number(r.room.maxPlayers);
    return roomChanged(ctx, r, full ? 'room_full' : 'player_joined', full ? { status: 'playing' } : {});
  },
  'partnerSearch/leaveRoom': (ctx) => {
    const r = roomById(ctx, ctx.args.roomId);
    if (!r) return refuse('room_not_found');
    const user = me(ctx);
    if (r.room.hostAuthUserId === user.authUserId) return refuse('host_cannot_leave');
    r.players = r.players.filter((p) => p.authUserId !== user.authUserId);
    // A freed seat puts a playing room back to 'waiting', which lets joinRoom accept players
    // again; a completed or cancelled room keeps its status.
    return roomChanged(ctx, r, 'player_left', r.room.status === 'playing' ? { status: 'waiting' } : {});
  },
  'partnerSearch/cancelRoom': (ctx) => {
    const r = hostRoom(ctx);
    if (!('room' in r)) return r;
    if (!OPEN_ROOM.has(str(r.room.status))) return refuse('room_closed');
    return roomChanged(ctx, r as StoredRoom, 'room_cancelled', { status: 'cancelled' });
  },
  'partnerSearch/completeRoom': (ctx) => {
    const r = hostRoom(ctx);
    if (!('room' in r)) return r;
    if (!OPEN_ROOM.has(str(r.room.status))) return refuse('room_closed');
    return roomChanged(ctx, r as StoredRoom, 'room_completed', { status: 'completed' });
  },
  'partnerSearch/kickAndBlock': (ctx) => {
    const r = hostRoom(ctx);
    if (!('room' in r)) return r;
    const room = r as StoredRoom;
    const who = str(ctx.args.playerAuthUserId);
    if (who === room.room.hostAuthUserId) return refuse('cannot_kick_host');
    room.players = room.players.filter((p) => p.authUserId !== who);
    // The block is kept apart from `players`, so it outlasts the removal and stops a later join.
    if (!room.blocked.includes(who)) room.blocked.push(who);
    return roomChanged(ctx, room, 'player_kicked', room.room.status === 'playing' ? { status: 'waiting' } : {});
  },
  'partnerSearch/getMessages': (ctx) => {
    const r = roomById(ctx, ctx.args.roomId);
    // `afterId` is exclusive: a client passes the last id it has and gets just the newer messages.
    // An unknown room gives an empty list, not a refusal.
    return ok(r ? r.messages.filter((m) => Number(m.id) > Number(ctx.args.afterId ?? 0)) : []);
  },
  'partnerSearch/sendMessage': (ctx) => {
    const r = roomById(ctx, ctx.args.roomId);
    if (!r) return refuse('room_not_found');
    const user = me(ctx);
    if (!r.players.some((p) => p.authUserId === user.authUserId)) return refuse('not_in_room');
    const message: Json = { __className__: 'PartnerRoomMessage', id: ctx.state.id(), clubId: r.room.clubId, roomId: r.room.id, senderAuthUserId: user.authUserId, senderName: user.displayName, content: ctx.args.content, sentAt: ctx.state.now() };
    r.messages.push(message);
    return ok(message);
  },
  'partnerSearch/pollUpdates': (ctx) => {
    const r = roomById(ctx, ctx.args.roomId);
    if (!r) return refuse('room_not_found');
    const version = roomVersionOf(r);
    const known = Number(ctx.args.knownVersion ?? 0);
    // What happened since the poller's version: the changes logged after the last one it saw.
    const seen = r.log.map((l) => l.version).lastIndexOf(known);
    // Versions can recur as players come and go, hence the last match. A new room logs nothing, so
    // a poller knowing 10 finds no entry, gets -1 and is told the log from its start.
    const events = version === known ? [] : r.log.slice(seen + 1).map((l) => l.event);
    return ok({ __className__: 'PartnerPollResult', version, events: [...new Set(events)] });
  },
};
