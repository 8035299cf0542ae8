/*
 * Declares the club's side of the chat, where every call carries `clubId` and those on one thread
 * add `threadId`.
 */
import { T } from '../../wire';
import { ClubThreadMessage, ClubThreadView } from '../../records';
import { defineEndpoint, stream, unary, type EndpointOf } from '../endpoint';

/**
 * `subscribeThread` returns a stream, not a promise, so its name must also stand in
 * `STREAM_METHODS` or the catalogue test fails.
 */
export const clubChatAdminEndpoint = defineEndpoint('clubChatAdmin', {
  listThreads: unary(ClubThreadView.list, {
    clubId: T.int,
  }),
  subscribeThread: stream(ClubThreadMessage.type, {
    clubId: T.int,
    threadId: T.int,
  }),
  markThreadRead: unary(T.void, {
    clubId: T.int,
    threadId: T.int,
  }),
  reply: unary(ClubThreadMessage.type, {
    clubId: T.int,
    threadId: T.int,
    content: T.text,
  }),
  getMessages: unary(ClubThreadMessage.list, {
    clubId: T.int,
    threadId: T.int,
    afterId: T.int,
  }),
});
export type EndpointClubChatAdmin = EndpointOf<typeof clubChatAdminEndpoint>;
