/*
 * Exercises the polling classes behind the club, direct and partner-room chats on a fake clock,
 * along with the message log and the pure chat rules. Each live test builds fake server calls that
 * write into an array, starts the object, flushes so the opening fetch settles, then moves the
 * clock or pushes into a stream and compares the array with the expected calls. Time must be
 * advanced through the async timer functions, because the code under test waits on promises
 * between timers. Tests stop or close what they start, and several then run the clock further to
 * show that nothing more is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClubThreadMessage, DirectMessage, PartnerRoomMessage, PublicUserView, TypingEvent } from '../../protocol';
import { ServerStream, type StreamSink } from '../../protocol';
import { deferred } from '../../../tests/support/deferred';
import { MessageLog } from './message_log';
import { normalizeInviteCode, roomEventText, roomVersion, threadPollMs, typingNoticeDue } from './chat_rules';
import { ThreadLive, type ThreadSource } from './thread_live';
import { DirectLive, type DirectCalls } from './direct_live';
import { RoomLive, type RoomCalls } from './room_live';

/**
 * The hex letters are lower case here; the letter-case test upper-cases this id and still expects
 * a match.
 */
const PEER = '7c2e8b3f-4d5e-4f60-8a1b-2c3d4e5f6a7b';
const ME = '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b';

/**
 * The sender id is ME for both sides, so senderIsClub alone tells who wrote the message.
 */
function clubMsg(id: number, senderIsClub: boolean, content = `m${id}`) {
  return ClubThreadMessage.fromJson({
    __className__: 'ClubThreadMessage', id, threadId: 9, clubId: 1, senderAuthUserId: ME, senderIsClub, content, createdAt: '2026-07-20T09:00:00.000Z',
  });
}

/**
 * Unlike the club messages, the side here follows from the sender id. Thread 5 matches what the
 * fake getOrOpenThread returns.
 */
function directMsg(id: number, from: string) {
  return DirectMessage.fromJson({ __className__: 'DirectMessage', id, threadId: 5, senderAuthUserId: from, content: `d${id}`, createdAt: '2026-07-20T09:00:00.000Z' });
}

/** A stream the test pushes into. */
function pushStream<T>() {
  // Set when the stream runs its callback, so push and fail work only after the code under test
  // has started listening; before that the sink is undefined and they throw.
  let sink: StreamSink<T> | undefined;
  let cancelled = false;
  const stream = new ServerStream<T>((s) => {
    sink = s;
    return () => {
      cancelled = true;
    };
  });
  // A getter, so reading it after stop sees the current flag. A plain property would copy false at
  // creation, and so would destructuring it early.
  return { stream, push: (v: T) => sink!.add(v), fail: (e: unknown) => sink!.addError(e), get cancelled() { return cancelled; } };
}

/**
 * Moves the clock by nothing, but the async form also lets pending promise callbacks run, so a
 * fetch started just before has settled when this resolves.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Fake timers must be in place before a live object starts, or its poll timer would run on the
// real clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('message log', () => {
  it('keeps arrival order, drops held ids, and the cursor is the highest id held', () => {
    const log = new MessageLog<{ id: number }>();
    expect(log.append([{ id: 3 }, { id: 5 }])).toHaveLength(2);
    // A live message ahead of older ones: the next fetch must still ask after 5, then after 10.
    expect(log.append([{ id: 10 }, { id: 5 }]).map((m) => m.id)).toEqual([10]);
    expect(log.cursor).toBe(10);
    // Id 7 lies below the cursor of 10 and is still kept: a message is dropped for being held
    // already, not for being older. It lands after 10 because the list is never sorted by id, and
    // the cursor stays at 10.
    expect(log.append([{ id: 7 }]).map((m) => m.id)).toEqual([7]);
    expect(log.messages.map((m) => m.id)).toEqual([3, 5, 10, 7]);
    expect(log.cursor).toBe(10);
  });
});

describe('rules', () => {
  // 3000 - 1000 is exactly 2000, which is not over the gap; one millisecond more is. With no
  // earlier notice even time 0 is due.
  it.each([
    [undefined, 0, true],
    [1000, 3000, false],
    [1000, 3001, true],
  ])('typing notice after %s at %i: %s', (last, now, due) => expect(typingNoticeDue(last, now)).toBe(due));

  // The third row shows that the order of the text table decides, not the order of the events:
  // room_cancelled stands above room_full there, so it wins although it comes second in the list.
  // An unknown event falls through to the general text.
  it.each([
    [['player_joined', 'room_full'], 'Состав собран!'],
    [['player_left'], 'Игрок вышел'],
    [['room_full', 'room_cancelled'], 'Хост отменил игру'],
    [['something'], 'Комната обновилась'],
  ])('room events %j → %s', (events, text) => expect(roomEventText(events)).toBe(text));

  // Length is checked after trimming, so the two outer spaces in the first row do not count. Five
  // or seven characters give null.
  it.each([
    [' ab12cd ', 'AB12CD'],
    ['ab12c', null],
    ['ab12cde', null],
  ])('invitation code %j → %s', (typed, code) => expect(normalizeInviteCode(typed)).toBe(code));

  it('room version and poll periods', () => {
    // 2 players × 10 + index 1 = 21. The rule reads nothing of the status but its index, so a bare
    // object stands in for the enum value.
    expect(roomVersion({ currentPlayers: 2, status: { index: 1 } as never })).toBe(21);
    expect([threadPollMs(true), threadPollMs(false)]).toEqual([8000, 4000]);
  });
});

describe('club thread', () => {
  // Overrides are spread last and replace the defaults whole, so a test that passes its own fetch
  // no longer gets "fetch" entries in calls. The array is shared with the fakes; clear it with
  // length = 0 instead of assigning a new one.
  function source(over: Partial<ThreadSource> = {}) {
    const calls: string[] = [];
    const src: ThreadSource = {
      fetch: vi.fn(async (afterId: number) => {
        calls.push(`fetch ${afterId}`);
        // An empty answer leaves the cursor at 0, so repeated polls in these tests keep asking
        // after 0.
        return [];
      }),
      send: vi.fn(async (text: string) => clubMsg(100, false, text)),
      markRead: vi.fn(async () => {
        calls.push('read');
      }),
      isClubSide: false,
      ...over,
    };
    return { src, calls };
  }

  it('polls every 4 s without a stream and every 8 s with one; nothing runs after stop', async () => {
    for (const [withStream, period] of [[false, 4000], [true, 8000]] as const) {
      const stream = pushStream<ClubThreadMessage>();
      // Leaving subscribe out altogether, not passing one that fails, is what selects the 4 s
      // period.
      const { src, calls } = source(withStream ? { subscribe: () => stream.stream } : {});
      const live = new ThreadLive(src);
      live.start();
      await flush();
      // The opening fetch asks after 0 and is followed by a read mark even though it brought no
      // messages.
      expect(calls).toEqual(['fetch 0', 'read']);
      await vi.advanceTimersByTimeAsync(period * 2);
      // One fetch at the start plus one for each of the two periods.
      expect(calls.filter((c) => c.startsWith('fetch'))).toHaveLength(3);
      live.stop();
      // Without a stream the pushed stream was never listened to, so its cancel function never ran
      // and the flag stays false.
      expect(stream.cancelled).toBe(withStream);
      await vi.advanceTimersByTimeAsync(period * 3);
      expect(calls.filter((c) => c.startsWith('fetch'))).toHaveLength(3);
    }
  });

  it('a live message ahead of the poll does not make the next poll skip the ones before it', async () => {
    const stream = pushStream<ClubThreadMessage>();
    const asked: number[] = [];
    const { src } = source({
      subscribe: () => stream.stream,
      fetch: async (afterId) => {
        asked.push(afterId);
        return asked.length === 1 ? [clubMsg(1, true)] : [clubMsg(2, true), clubMsg(3, true)];
      },
    });
    const live = new ThreadLive(src);
    live.start();
    await flush();
    stream.push(clubMsg(3, true));
    await vi.advanceTimersByTimeAsync(8000);
    expect(asked).toEqual([0, 3]);
    live.stop();
  });

  it('marks read for the other side’s messages only, and drops repeats', async () => {
    const stream = pushStream<ClubThreadMessage>();
    const { src, calls } = source({ subscribe: () => stream.stream });
    const live = new ThreadLive(src);
    live.start();
    await flush();
    // Drops the opening fetch and its read mark, so what follows counts the effect of the live
    // messages alone.
    calls.length = 0;
    stream.push(clubMsg(1, false));
    stream.push(clubMsg(2, true));
    stream.push(clubMsg(2, true));
    await flush();
    // The source is on the guest side, so message 1, from the guest, sends no mark. The first copy
    // of message 2, from the club, sends one, and its repeat is already held and sends none.
    expect(calls).toEqual(['read']);
    expect(live.state.messages.map((m) => m.id)).toEqual([1, 2]);
    live.stop();
  });

  it('a failed first fetch shows the failure until a later tick succeeds; a sent message shows once', async () => {
    let fail = true;
    const { src } = source({
      fetch: async () => {
        if (fail) throw new Error('down');
        return [clubMsg(100, false, 'привет')];
      },
    });
    const live = new ThreadLive(src);
    live.start();
    await flush();
    // loaded stays false after the failure, so a view can tell "nothing fetched yet" from an empty
    // conversation.
    expect(live.state).toMatchObject({ loaded: false, failed: true });
    fail = false;
    // The fake send answers with id 100 and the text it was given. The next poll returns id 100
    // again, and the held id keeps it from showing twice; the single "привет" also shows that the
    // text was trimmed before sending.
    expect(await live.send('  привет  ')).toBeNull();
    await vi.advanceTimersByTimeAsync(4000);
    expect(live.state).toMatchObject({ loaded: true, failed: false });
    expect(live.state.messages.map((m) => m.content)).toEqual(['привет']);
    live.stop();
  });

  it('a failed send gives back the trimmed text and the translated error', async () => {
    const { src } = source({ send: async () => Promise.reject(new Error('Bad request: too_many_messages')) });
    const live = new ThreadLive(src);
    live.start();
    expect(await live.send('  вопрос ')).toEqual({ restore: 'вопрос', error: 'Слишком много сообщений за день — клуб уже видит ваши вопросы' });
    // The fake send rejects each call, so null here means blank text ended before a failed send
    // could be reported.
    expect(await live.send('   ')).toBeNull();
    live.stop();
  });
});

describe('direct chat', () => {
  // One log serves polls, read marks and typing notices, so a test can check their order as well
  // as their number. The two streams are handed back for the test to push into.
  function calls(over: Partial<DirectCalls> = {}) {
    const log: string[] = [];
    const messages = pushStream<DirectMessage>();
    const typing = pushStream<TypingEvent>();
    const c: DirectCalls = {
      getPublicProfile: async () => PublicUserView.fromJson({ __className__: 'PublicUserView', authUserId: PEER, username: 'kiy', postCount: 0, followerCount: 0 }),
      getOrOpenThread: async () => 5,
      getMessages: async (_t, afterId) => {
        log.push(`get ${afterId}`);
        return [];
      },
      markRead: async () => {
        log.push('read');
      },
      subscribeThread: () => messages.stream,
      subscribeTyping: () => typing.stream,
      sendTyping: async () => {
        log.push('typing');
      },
      sendMessageTo: async () => directMsg(50, ME),
      ...over,
    };
    return { c, log, messages, typing };
  }

  it('opens even when the read mark fails, and shows the typing notice for 3 s after the last one', async () => {
    const { c, typing } = calls({ markRead: async () => Promise.reject(new Error('500')) });
    const live = new DirectLive(PEER, c);
    live.start();
    await flush();
    // The rejected read mark leaves neither loading nor failed set: opening depends on the
    // profile, thread and messages, not on the mark.
    expect(live.state).toMatchObject({ title: 'kiy', loading: false, failed: false });
    typing.push(TypingEvent.fromJson({ __className__: 'TypingEvent', threadId: 5, fromAuthUserId: PEER }));
    expect(live.state.peerTyping).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    typing.push(TypingEvent.fromJson({ __className__: 'TypingEvent', threadId: 5, fromAuthUserId: PEER }));
    // The second notice came at 2000 ms and moves the end of the 3 s window to 5000. At 4500 the
    // notice still shows, though the first window ended at 3000; 600 ms later, at 5100, it is
    // gone.
    await vi.advanceTimersByTimeAsync(2500);
    expect(live.state.peerTyping).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(live.state.peerTyping).toBe(false);
    live.stop();
  });

  it('sends one typing notice per 2 s, one message at a time, and nothing after leaving', async () => {
    // Keeps the first send unfinished until the test resolves it, so the second one meets a send
    // in progress.
    const sent = deferred<DirectMessage>();
    const { c, log } = calls({ sendMessageTo: () => sent.promise });
    const live = new DirectLive(PEER, c);
    live.start();
    await flush();
    log.length = 0;
    // The time is passed in, so the fake clock plays no part. 10,000 sends; 11,000 and 12,000 are
    // 1000 and 2000 ms later and too soon; 12,001 is over the gap and sends the second notice.
    live.onInput(10_000);
    live.onInput(11_000);
    live.onInput(12_000);
    live.onInput(12_001);
    expect(log).toEqual(['typing', 'typing']);
    const first = live.send('привет', () => {});
    // A send refused because another is running gives false and is not queued.
    expect(await live.send('ещё', () => {})).toBe(false);
    sent.resolve(directMsg(50, ME));
    expect(await first).toBe(true);
    live.stop();
    log.length = 0;
    // Long enough for three 8 s polls, had the timer survived stop.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(log).toEqual([]);
  });

  it('knows the other user by id whatever the letter case of the address', async () => {
    const { c, typing } = calls();
    // The id is upper-cased here while the messages carry it in lower case, and the typing event
    // below arrives in upper case, so both comparisons have to ignore case.
    const live = new DirectLive(PEER.toUpperCase(), c);
    live.start();
    await flush();
    expect(live.isOwn(directMsg(1, PEER))).toBe(false);
    expect(live.isOwn(directMsg(2, ME))).toBe(true);
    typing.push(TypingEvent.fromJson({ __className__: 'TypingEvent', threadId: 5, fromAuthUserId: PEER.toUpperCase() }));
    expect(live.state.peerTyping).toBe(true);
    live.stop();
  });

  it('a poll that brings nothing sends no read mark; live messages each send one', async () => {
    const { c, log, messages } = calls();
    const live = new DirectLive(PEER, c);
    live.start();
    await flush();
    log.length = 0;
    await vi.advanceTimersByTimeAsync(8000);
    // One 8 s period gives one fetch and no read mark, since nothing new arrived.
    expect(log).toEqual(['get 0']);
    messages.push(directMsg(7, ME));
    await flush();
    // Message 7 is from ME, and the mark goes out all the same; the club thread skips the mark for
    // messages of its own side.
    expect(log).toEqual(['get 0', 'read']);
    expect(live.state.messages).toHaveLength(1);
    live.stop();
  });
});

describe('partner room', () => {
  it('polls chat and room while a member, reloads with the event text on a new version, and stops when closed', async () => {
    const events: string[] = [];
    const asked: string[] = [];
    const c: RoomCalls = {
      getMessages: async (_r, afterId) => {
        asked.push(`chat ${afterId}`);
        return [];
      },
      pollUpdates: async (_r, known) => {
        asked.push(`room ${known}`);
        // By the room version rule 22 differs from the known 11, so the first room poll reports a
        // change.
        return { version: 22, events: ['player_joined', 'room_full'] };
      },
      sendMessage: async () => PartnerRoomMessage.fromJson({ __className__: 'PartnerRoomMessage', id: 1, clubId: 1, roomId: 3, senderAuthUserId: ME, senderName: 'Я', content: 'x', sentAt: '2026-07-20T09:00:00.000Z' }),
    };
    // Both callbacks write to one array, which makes the order of notice and reload visible.
    const live = new RoomLive(3, { reload: () => events.push('reload'), notify: (t) => events.push(t) }, c);
    live.loaded(11, false);
    await vi.advanceTimersByTimeAsync(12_000);
    // A loaded room starts no polling while the user is not a member, even after a full room
    // period.
    expect(asked).toEqual([]);
    live.loaded(11, true);
    await vi.advanceTimersByTimeAsync(12_000);
    // Four chat fetches in 12 s at a 4 s period: one at once, then at 4, 8 and 12 s.
    expect(asked.filter((a) => a.startsWith('chat'))).toHaveLength(4);
    expect(asked.filter((a) => a.startsWith('room'))).toEqual(['room 11']);
    // Two events give one notice, since room_full stands above player_joined in the text table.
    // The notice comes before the reload.
    expect(events).toEqual(['Состав собран!', 'reload']);
    live.close();
    asked.length = 0;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toEqual([]);
  });
});
