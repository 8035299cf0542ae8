// The live state of one club thread: the first fetch with a read mark, the live stream,
// the poll behind it, and sending. A plain object; the view only attaches to it.

import type { ClubThreadMessage, ServerStream } from '../../protocol';
import { MessageLog } from './message_log';
import { chatErrorText, threadPollMs } from './chat_rules';

export interface ThreadSource {
  /** The thread's messages after that id (0: from the start). */
  fetch(afterId: number): Promise<readonly ClubThreadMessage[]>;
  /** Stores the text as the local side's message. */
  send(text: string): Promise<ClubThreadMessage>;
  markRead?: () => Promise<void>;
  subscribe?: () => ServerStream<ClubThreadMessage>;
  /** The local side is the club: its own messages have senderIsClub true. */
  isClubSide: boolean;
}

export interface ThreadState {
  readonly messages: readonly ClubThreadMessage[];
  readonly loaded: boolean;
  readonly failed: boolean;
}

export type ThreadListener = (state: ThreadState, appended: boolean) => void;

export class ThreadLive {
  private source: ThreadSource;
  private readonly log = new MessageLog<ClubThreadMessage>();
  private loaded = false;
  private failed = false;
  private open = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private cancelStream: (() => void) | undefined;
  private readonly listeners = new Set<ThreadListener>();
  private snapshot: ThreadState = { messages: [], loaded: false, failed: false };

  constructor(source: ThreadSource) {
    this.source = source;
  }

  get state(): ThreadState {
    return this.snapshot;
  }

  /** Later fetches, sends and read marks use the new source; stream and period stay as started. */
  setSource(source: ThreadSource): void {
    this.source = source;
  }

  subscribe(listener: ThreadListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    if (this.open) return;
    this.open = true;
    void this.poll(true);
    const subscribe = this.source.subscribe;
    if (subscribe) {
      try {
        this.cancelStream = subscribe().listen(
          (m) => this.add(m),
          () => {
            // Stream errors are ignored; the poll keeps the thread current.
          },
        );
      } catch {
        this.cancelStream = undefined;
      }
    }
    this.timer = setInterval(() => void this.poll(false), threadPollMs(subscribe !== undefined));
  }

  stop(): void {
    this.open = false;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.cancelStream?.();
    this.cancelStream = undefined;
  }

  /** "Повторить": back to the progress indicator and a fetch with a read mark. */
  retry(): void {
    this.failed = false;
    this.emit(false);
    void this.poll(true);
  }

  private ownMessage(m: ClubThreadMessage): boolean {
    return m.senderIsClub === this.source.isClubSide;
  }

  async poll(markRead: boolean): Promise<void> {
    const source = this.source;
    try {
      const fetched = await source.fetch(this.log.cursor);
      if (!this.open) return;
      const fresh = this.log.append(fetched);
      this.loaded = true;
      this.failed = false;
      this.emit(fresh.length > 0);
      if ((markRead || fresh.some((m) => !this.ownMessage(m))) && source.markRead) await source.markRead();
    } catch {
      if (this.open && !this.loaded) {
        this.failed = true;
        this.emit(false);
      }
    }
  }

  /** A live message: appended unless held; the other side's marks the thread read. */
  add(message: ClubThreadMessage): void {
    if (!this.open || this.log.has(message.id)) return;
    this.log.append([message]);
    this.loaded = true;
    this.emit(true);
    if (!this.ownMessage(message) && this.source.markRead) this.source.markRead().catch(() => {});
  }

  /**
   * Sends the trimmed text. Resolves to null on success (or nothing to send), else to the
   * text to put back and the message to show.
   */
  async send(text: string): Promise<{ restore: string; error: string } | null> {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    try {
      const stored = await this.source.send(trimmed);
      if (!this.open) return null;
      if (this.log.append([stored]).length > 0) this.emit(true);
      return null;
    } catch (e) {
      if (!this.open) return null;
      return { restore: trimmed, error: chatErrorText(e) };
    }
  }

  private emit(appended: boolean): void {
    this.snapshot = { messages: this.log.messages, loaded: this.loaded, failed: this.failed };
    for (const l of this.listeners) l(this.snapshot, appended);
  }
}
