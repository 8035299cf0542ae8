// The live parts of a partner room for its members: the room chat polled every 4 s and
// the room's state every 12 s. A plain object; the screen attaches to it.

import type { PartnerRoomMessage } from '../../protocol';
import { client } from '../../core/app_state';
import { MessageLog } from './message_log';
import { ROOM_CHAT_POLL_MS, ROOM_STATE_POLL_MS, partnerErrorText, roomEventText } from './chat_rules';

export interface RoomCalls {
  getMessages(roomId: number, afterId: number): Promise<readonly PartnerRoomMessage[]>;
  pollUpdates(roomId: number, knownVersion: number): Promise<{ version: number; events: readonly string[] }>;
  sendMessage(roomId: number, content: string): Promise<PartnerRoomMessage>;
}

export const clientRoomCalls: RoomCalls = {
  getMessages: (roomId, afterId) => client.partnerSearch.getMessages({ roomId, afterId }),
  pollUpdates: (roomId, knownVersion) => client.partnerSearch.pollUpdates({ roomId, knownVersion }),
  sendMessage: (roomId, content) => client.partnerSearch.sendMessage({ roomId, content }),
};

export interface RoomLiveEvents {
  /** The room changed on the server: load the page again. */
  reload(): void;
  /** A change worth telling (a snack bar). */
  notify(text: string): void;
}

export class RoomLive {
  readonly roomId: number;
  private readonly calls: RoomCalls;
  private readonly events: RoomLiveEvents;
  private readonly log = new MessageLog<PartnerRoomMessage>();
  private knownVersion = -1;
  private chatOpen = false;
  private open = true;
  private chatTimer: ReturnType<typeof setInterval> | undefined;
  private roomTimer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();
  private snapshot: { messages: readonly PartnerRoomMessage[]; chatOpen: boolean } = { messages: [], chatOpen: false };

  constructor(roomId: number, events: RoomLiveEvents, calls: RoomCalls = clientRoomCalls) {
    this.roomId = roomId;
    this.events = events;
    this.calls = calls;
  }

  get state() {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** After each load: the version it found, and the polls while the viewer is a member. */
  loaded(version: number, isMember: boolean): void {
    this.stopTimers();
    if (!this.open) return;
    this.knownVersion = version;
    if (!isMember) return;
    this.chatOpen = true;
    this.emit();
    void this.pollChat();
    this.chatTimer = setInterval(() => void this.pollChat(), ROOM_CHAT_POLL_MS);
    this.roomTimer = setInterval(() => void this.pollRoom(), ROOM_STATE_POLL_MS);
  }

  stopTimers(): void {
    if (this.chatTimer !== undefined) clearInterval(this.chatTimer);
    if (this.roomTimer !== undefined) clearInterval(this.roomTimer);
    this.chatTimer = undefined;
    this.roomTimer = undefined;
  }

  close(): void {
    this.open = false;
    this.stopTimers();
  }

  clearMessages(): void {
    this.log.clear();
    this.emit();
  }

  async pollChat(): Promise<void> {
    try {
      const batch = await this.calls.getMessages(this.roomId, this.log.cursor);
      if (!this.open || batch.length === 0) return;
      if (this.log.append(batch).length > 0) this.emit();
    } catch {
      // Dropped; the next tick tries again.
    }
  }

  async pollRoom(): Promise<void> {
    try {
      const answer = await this.calls.pollUpdates(this.roomId, this.knownVersion);
      if (!this.open || answer.version === this.knownVersion) return;
      this.knownVersion = answer.version;
      if (answer.events.length > 0) this.events.notify(roomEventText(answer.events));
      this.events.reload();
    } catch {
      // Dropped; the next tick tries again.
    }
  }

  /** Sends the trimmed text; on failure resolves to the text to put back and the message. */
  async send(text: string): Promise<{ restore: string; error: string } | null> {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    try {
      const message = await this.calls.sendMessage(this.roomId, trimmed);
      if (this.open && this.log.append([message]).length > 0) this.emit();
      return null;
    } catch (e) {
      return this.open ? { restore: trimmed, error: partnerErrorText(e) } : null;
    }
  }

  private emit(): void {
    this.snapshot = { messages: this.log.messages, chatOpen: this.chatOpen };
    for (const l of this.listeners) l();
  }
}
