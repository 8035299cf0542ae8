/*
 * Declares a user's chat with clubs: listing threads, sending, reading and following new messages
 * as a stream.
 */
import { T } from '../../wire';
import { ClubThreadMessage, ClubThreadView } from '../../records';
import { defineEndpoint, stream, unary, type EndpointOf } from '../endpoint';

/**
 * `sendMessage` is addressed by club, the other calls with arguments by thread. `afterId` is not
 * nullable, so even a first read must pass a number.
 */
export const clubChatEndpoint = defineEndpoint('clubChat', {
  listMyThreads: unary(ClubThreadView.list),
  sendMessage: unary(ClubThreadMessage.type, {
    clubId: T.int,
    content: T.text,
  }),
  getMessages: unary(ClubThreadMessage.list, {
    threadId: T.int,
    afterId: T.int,
  }),
  markThreadRead: unary(T.void, {
    threadId: T.int,
  }),
  subscribeThread: stream(ClubThreadMessage.type, {
    threadId: T.int,
  }),
});
export type EndpointClubChat = EndpointOf<typeof clubChatEndpoint>;
