/*
 * Declares direct chat between two users, with promises for single calls and separate streams for
 * messages and typing events.
 */
import { T } from '../../wire';
import { DirectMessage, DirectThreadView, TypingEvent } from '../../records';
import { defineEndpoint, stream, unary, type EndpointOf } from '../endpoint';

/**
 * `getOrOpenThread` and `sendMessageTo` name the other user by text id; the remaining calls with
 * arguments need an integer `threadId`. Both stream names must also be in `STREAM_METHODS`.
 */
export const directChatEndpoint = defineEndpoint('directChat', {
  getOrOpenThread: unary(T.int, {
    otherAuthUserId: T.text,
  }),
  listMyDirectThreads: unary(DirectThreadView.list),
  getMessages: unary(DirectMessage.list, {
    threadId: T.int,
    afterId: T.int,
  }),
  sendMessageTo: unary(DirectMessage.type, {
    otherAuthUserId: T.text,
    content: T.text,
  }),
  markRead: unary(T.void, {
    threadId: T.int,
  }),
  sendTyping: unary(T.void, {
    threadId: T.int,
  }),
  subscribeThread: stream(DirectMessage.type, {
    threadId: T.int,
  }),
  subscribeTyping: stream(TypingEvent.type, {
    threadId: T.int,
  }),
});
export type EndpointDirectChat = EndpointOf<typeof directChatEndpoint>;
