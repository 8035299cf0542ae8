// What the partner rooms' writes promise, read back by the host and by a guest.

import { expect } from 'vitest';
import type { WriteCheck } from '../checks';

type J = Record<string, any>;

/**
 * `call` takes the method, its arguments and, third, who is asking. Left out, it is the player who
 * hosts here; 'admin' plays the guest.
 */
export const CHECKS: WriteCheck[] = [
  {
    name: 'a partner room made, joined, talked in, left and closed shows so to both sides',
    writes: ['partnerSearch/createRoom', 'partnerSearch/joinRoom', 'partnerSearch/sendMessage', 'partnerSearch/leaveRoom', 'partnerSearch/kickAndBlock', 'partnerSearch/completeRoom', 'partnerSearch/cancelRoom'],
    // The steps build on one another in a single two-seat room, so their order counts.
    async run(call) {
      const room = await call<J>('partnerSearch/createRoom', { clubId: 4, discipline: 'pool', description: 'На вечер', maxPlayers: 2, startTime: '2026-12-29T13:00:00.000Z' });
      expect((await call<J[]>('partnerSearch/listMyRooms')).map((r) => r.id)).toContain(room.id);
      expect((await call<J[]>('partnerSearch/listOpenRooms', { clubSlug: 'sibir-cue' }, 'admin')).map((r) => r.id)).toContain(room.id);
      // Codes are made in capitals; sending one in lower case proves that the lookup ignores case.
      expect((await call<J>('partnerSearch/getRoomByCode', { code: room.code.toLowerCase() }, 'admin')).room.id).toBe(room.id);

      // Read before the guest joins: one waiting player makes version 10. The join raises it to
      // 21, so the poll that passes 10 has a change to report.
      const before = await call<J>('partnerSearch/pollUpdates', { roomId: room.id, knownVersion: 0 });
      await call('partnerSearch/joinRoom', { roomId: room.id }, 'admin');
      const poll = await call<J>('partnerSearch/pollUpdates', { roomId: room.id, knownVersion: before.version });
      // With two seats the guest's join is also the one that fills the room, so the event is
      // 'room_full' and not 'player_joined'.
      expect(poll.events).toContain('room_full');
      const detail = await call<J>('partnerSearch/getRoom', { roomId: room.id });
      expect(detail.players.map((p: J) => p.displayName)).toEqual(['Артём Лебедев', 'Вера Орлова']);
      expect(detail.room.currentPlayers).toBe(2);
      // Full: no longer offered to others.
      expect((await call<J[]>('partnerSearch/listOpenRooms', { clubSlug: 'sibir-cue' })).map((r) => r.id)).not.toContain(room.id);

      await call('partnerSearch/sendMessage', { roomId: room.id, content: 'Во сколько?' }, 'admin');
      expect((await call<J[]>('partnerSearch/getMessages', { roomId: room.id, afterId: 0 })).map((m) => m.content)).toEqual(['Во сколько?']);
      await call('partnerSearch/leaveRoom', { roomId: room.id }, 'admin');
      expect((await call<J>('partnerSearch/getRoom', { roomId: room.id })).players).toHaveLength(1);
      // Works only because leaving put the room back to 'waiting'; a room still 'playing' would
      // answer 'room_closed'.
      await call('partnerSearch/joinRoom', { roomId: room.id }, 'admin');
      // The guest's authUserId has to be read while they are in the room, since the kick removes
      // the entry.
      const admin = (await call<J>('partnerSearch/getRoom', { roomId: room.id })).players.find((p: J) => !p.isHost);
      await call('partnerSearch/kickAndBlock', { roomId: room.id, playerAuthUserId: admin.authUserId });
      // The kick reopens the seat, so nothing but the block is left to turn the guest away.
      await expect(call('partnerSearch/joinRoom', { roomId: room.id }, 'admin')).rejects.toThrow('blocked');
      await call('partnerSearch/completeRoom', { roomId: room.id });
      expect((await call<J[]>('partnerSearch/listMyRooms')).find((r) => r.id === room.id)!.status).toBe('completed');

      // A second room is needed for the cancelling, because a completed one refuses it with
      // 'room_closed'.
      const other = await call<J>('partnerSearch/createRoom', { clubId: 4, discipline: 'pool', description: null, maxPlayers: 3, startTime: '2026-12-30T13:00:00.000Z' });
      await call('partnerSearch/cancelRoom', { roomId: other.id });
      expect((await call<J>('partnerSearch/getRoom', { roomId: other.id })).room.status).toBe('cancelled');
      expect((await call<J[]>('partnerSearch/listOpenRooms', { clubSlug: 'sibir-cue' })).map((r) => r.id)).not.toContain(other.id);
    },
  },
  {
    name: 'the open rooms lie ahead',
    writes: [],
    async run(call) {
      const open = await call<J[]>('partnerSearch/listOpenRooms', { clubSlug: 'sibir-cue' });
      // Without this an empty list would let the loop below pass having compared nothing.
      expect(open.length).toBeGreaterThan(0);
      for (const r of open) expect(Date.parse(r.startTime)).toBeGreaterThan(Date.parse('2026-12-27T20:30:00.000Z'));
      for (const r of await call<J[]>('partnerSearch/listMyRooms')) {
        // listMyRooms does not filter by time, so waiting rooms are tested here one by one; rooms
        // in another status may have started already.
        if (r.status === 'waiting') expect(Date.parse(r.startTime)).toBeGreaterThan(Date.parse('2026-12-27T20:30:00.000Z'));
      }
    },
  },
];
