// The live state of a direct chat: resolving the thread, the delta poll every 8 s, the
// message and typing streams, typing notices and sending. A plain object; the screen only
// attaches to it.

import type { DirectMessage, PublicUserView, TypingEvent } from '../../protocol';
import { client } from '../../core/app_state';
import { isAborted } from '../../core/data';
import { sameUserId } from '../../core/user_ids';
import { MessageLog } from './message_log';
import { DIRECT_POLL_MS, TYPING_SHOWN_MS, directChatTitle, typingNoticeDue } from './chat_rules';

/**
 * One consistent picture of the chat for rendering. A new object replaces it on each emit, so a
 * comparison by identity is enough to notice a change.
 */
export interface DirectState {
  readonly title: string;
  readonly avatar: string | undefined;
  readonly messages: readonly DirectMessage[];
  readonly loading: boolean;
  readonly failed: boolean;
  readonly sending: boolean;
  readonly peerTyping: boolean;
}

/**
 * `appended` is true only when messages were added, which lets a listener tell new messages from a
 * change of title, typing or sending state.
 */
export type DirectListener = (state: DirectState, appended: boolean) => void;

/** The calls the chat makes; the client's by default, a fake in tests. */
export interface DirectCalls {
  getPublicProfile(id: string): Promise<PublicUserView>;
  getOrOpenThread(id: string): Promise<number>;
  getMessages(threadId: number, afterId: number): Promise<readonly DirectMessage[]>;
  markRead(threadId: number): Promise<void>;
  subscribeThread(threadId: number): { listen(onData: (m: DirectMessage) => void, onError?: (e: unknown) => void): () => void };
  subscribeTyping(threadId: number): { listen(onData: (e: TypingEvent) => void, onError?: (e: unknown) => void): () => void };
  sendTyping(threadId: number): Promise<void>;
  sendMessageTo(id: string, text: string): Promise<DirectMessage>;
}

export const clientDirectCalls: DirectCalls = {
  getPublicProfile: (authUserId) => client.profile.getPublicProfile({ authUserId }),
  getOrOpenThread: (otherAuthUserId) => client.directChat.getOrOpenThread({ otherAuthUserId }),
  getMessages: (threadId, afterId) => client.directChat.getMessages({ threadId, afterId }),
  markRead: (threadId) => client.directChat.markRead({ threadId }),
  subscribeThread: (threadId) => client.directChat.subscribeThread({ threadId }),
  subscribeTyping: (threadId) => client.directChat.subscribeTyping({ threadId }),
  sendTyping: (threadId) => client.directChat.sendTyping({ threadId }),
  sendMessageTo: (otherAuthUserId, content) => client.directChat.sendMessageTo({ otherAuthUserId, content }),
};

export class DirectLive {
  /** The other user's account id. */
  readonly peerId: string;
  private readonly calls: DirectCalls;
  /**
   * The shared meeting point of the poll, the message stream and the replies to sends. It holds
   * each id once, so one message may safely come by more than one of these ways.
   */
  private readonly log = new MessageLog<DirectMessage>();
  private threadId: number | undefined;
  private title = 'Диалог';
  private avatar: string | undefined;
  private loading = true;
  private failed = false;
  private sending = false;
  private peerTyping = false;
  private lastTypingSentAt: number | undefined;
  /**
   * True between `start` and `stop`. Callbacks that finish later check it before they change state
   * or notify listeners.
   */
  private open = false;
  /**
   * The number of the latest `init`. Both a new `init` and `stop` raise it, which makes an older
   * one still waiting for a reply give up.
   */
  private run = 0;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private typingTimer: ReturnType<typeof setTimeout> | undefined;
  private cancels: (() => void)[] = [];
  private readonly listeners = new Set<DirectListener>();
  private snapshot: DirectState;

  constructor(peerId: string, calls: DirectCalls = clientDirectCalls) {
    this.peerId = peerId;
    this.calls = calls;
    this.snapshot = this.state;
  }

  /**
   * Returns the same object until the next emit. The fallback to `build` serves the constructor,
   * which reads this getter before any snapshot has been stored.
   */
  get state(): DirectState {
    return this.snapshot ?? this.build();
  }

  private build(): DirectState {
    return {
      title: this.title,
      avatar: this.avatar,
      messages: this.log.messages,
      loading: this.loading,
      failed: this.failed,
      sending: this.sending,
      peerTyping: this.peerTyping,
    };
  }

  subscribe(listener: DirectListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user's own messages are those not sent by the other user. */
  isOwn(m: DirectMessage): boolean {
    return !sameUserId(m.senderAuthUserId, this.peerId);
  }

  /**
   * A second call while open does nothing, so it can't create a second poll or second streams.
   */
  start(): void {
    if (this.open) return;
    this.open = true;
    void this.init();
  }

  /**
   * Closes the chat before cancelling its work, so replies arriving afterwards are ignored. The
   * messages and listeners stay, and a later `start` fetches onward from the log's cursor.
   */
  stop(): void {
    this.open = false;
    this.run++;
    this.stopLive();
    if (this.typingTimer !== undefined) clearTimeout(this.typingTimer);
    this.typingTimer = undefined;
  }

  /**
   * Ends the poll and the streams and forgets their handles, so calling it twice is harmless.
   */
  private stopLive(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    for (const cancel of this.cancels) cancel();
    this.cancels = [];
  }

  /**
   * Runs the whole opening sequence again after a failure. The loading state is emitted first, so
   * the error gives way before the first reply arrives.
   */
  retry(): void {
    if (!this.open) return;
    this.loading = true;
    this.failed = false;
    this.emit(false);
    void this.init();
  }

  /**
   * Opens the chat in steps: profile, thread, first messages, read mark, then streams and poll.
   * The title is emitted as soon as the profile is known, while the messages are still loading.
   */
  private async init(): Promise<void> {
    const run = ++this.run;
    // Tested after each await. For example, run 1 is waiting, `stop` raises the counter to 2 and a
    // new `start` to 3: the chat is open again, but 1 is not 3, so the old run ends without
    // touching state.
    const live = () => this.open && run === this.run;
    try {
      const profile = await this.calls.getPublicProfile(this.peerId);
      if (!live()) return;
      this.title = directChatTitle(profile.displayName, profile.username);
      this.avatar = profile.avatarUrl ?? undefined;
      this.emit(false);
      const threadId = await this.calls.getOrOpenThread(this.peerId);
      if (!live()) return;
      this.threadId = threadId;
      // Passes false because the read mark follows as its own step. `loadDelta` swallows its
      // errors, so a failed fetch here doesn't lead to the failed state; the poll tries again
      // later.
      await this.loadDelta(false);
      if (!live()) return;
      // A failed read mark does not keep the chat from opening.
      await this.calls.markRead(threadId).catch(() => {});
      if (!live()) return;
      this.loading = false;
      this.emit(false);
      this.listen(threadId);
      // The timer is set last, after the final check of the run, so a superseded opening leaves no
      // interval behind that `stopLive` wouldn't know of.
      this.pollTimer = setInterval(() => void this.loadDelta(true), DIRECT_POLL_MS);
    } catch (e) {
      if (!live() || isAborted(e)) return;
      this.loading = false;
      this.failed = true;
      this.emit(false);
    }
  }

  /**
   * Each subscription has its own `try`, so one that throws doesn't prevent the other. Stream
   * errors are ignored as well, and the cancel functions are collected for `stopLive`.
   */
  private listen(threadId: number): void {
    try {
      this.cancels.push(
        this.calls.subscribeThread(threadId).listen(
          (m) => {
            this.add(m);
            this.calls.markRead(threadId).catch(() => {});
          },
          () => {},
        ),
      );
    } catch {
      // Without the stream the poll keeps the chat current.
    }
    try {
      this.cancels.push(this.calls.subscribeTyping(threadId).listen((e) => this.onTypingEvent(e), () => {}));
    } catch {
      // Typing notices are a nicety.
    }
  }

  /**
   * Asks for messages after the log's cursor, which is 0 while the log is empty. An empty batch
   * ends here, with no emit and no read mark, so a quiet chat costs one request per tick.
   */
  async loadDelta(markRead: boolean): Promise<void> {
    const threadId = this.threadId;
    if (threadId === undefined) return;
    try {
      const batch = await this.calls.getMessages(threadId, this.log.cursor);
      if (batch.length === 0 || !this.open) return;
      this.add(...batch);
      if (markRead) await this.calls.markRead(threadId);
    } catch {
      // Silent: the next tick tries again.
    }
  }

  /**
   * Emits only if the log accepted something new. If the reply to a send has already added message
   * 40, the same message from the stream changes nothing and causes no redraw.
   */
  private add(...batch: DirectMessage[]): void {
    if (!this.open) return;
    if (this.log.append(batch).length > 0) this.emit(true);
  }

  /**
   * Notices from anyone but the peer are ignored. Each new notice restarts the timer, so the mark
   * stays while notices keep coming and goes out `TYPING_SHOWN_MS` after the last one.
   */
  private onTypingEvent(e: TypingEvent): void {
    if (!this.open || !sameUserId(e.fromAuthUserId, this.peerId)) return;
    this.peerTyping = true;
    this.emit(false);
    if (this.typingTimer !== undefined) clearTimeout(this.typingTimer);
    this.typingTimer = setTimeout(() => {
      this.typingTimer = undefined;
      if (!this.open) return;
      this.peerTyping = false;
      this.emit(false);
    }, TYPING_SHOWN_MS);
  }

  /** Every change of the input: a typing notice, at most one per 2 seconds. */
  onInput(now = Date.now()): void {
    const threadId = this.threadId;
    if (threadId === undefined || !typingNoticeDue(this.lastTypingSentAt, now)) return;
    // Recorded before the call, so a notice that fails still counts towards the interval and is
    // not retried on the next keystroke.
    this.lastTypingSentAt = now;
    this.calls.sendTyping(threadId).catch(() => {});
  }

  /**
   * Sends the trimmed text once at a time. Resolves true when sent (the input is cleared),
   * false when nothing was sent; a failure is passed to `onFailure` with the input kept.
   */
  async send(text: string, onFailure: (error: unknown) => void): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === '' || this.sending) return false;
    // Set before the first await, so a second call made while the first waits returns false at the
    // check above.
    this.sending = true;
    this.emit(false);
    try {
      const message = await this.calls.sendMessageTo(this.peerId, trimmed);
      if (!this.open) return false;
      this.add(message);
      return true;
    } catch (e) {
      if (this.open) onFailure(e);
      return false;
    } finally {
      // Runs after success, failure and early return alike, so the flag can't stay set. Listeners
      // hear of it only while the chat is open.
      this.sending = false;
      if (this.open) this.emit(false);
    }
  }

  /**
   * The snapshot is replaced before the listeners run, so one that reads `state` gets the same
   * object it was passed.
   */
  private emit(appended: boolean): void {
    this.snapshot = this.build();
    for (const l of this.listeners) l(this.snapshot, appended);
  }
}
