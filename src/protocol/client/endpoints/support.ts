/*
 * Declares support calls: an inbox listing, contact message handling, user reports and bans.
 */
import { T } from '../../wire';
import { ContactMessageCard, SupportInboxItem } from '../../records';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * Inbox types go in one comma-separated string, with limit pinned to 100 and clubId and offset to
 * null. setUserBanned covers both banning and unbanning through its banned flag. Status and action
 * are free text.
 */
export const supportEndpoint = defineEndpoint('support', {
  countSupportUnread: unary(T.int),
  listSupportInbox: unary(SupportInboxItem.list, {
    typesCsv: T.nullable(T.text),
    status: T.nullable(T.text),
    clubId: fixed(null),
    query: T.nullable(T.text),
    limit: fixed(100),
    offset: fixed(null),
  }),
  getContactMessageCard: unary(ContactMessageCard.type, {
    id: T.int,
  }),
  updateContactMessage: unary(T.void, {
    id: T.int,
    status: T.nullable(T.text),
    note: T.nullable(T.text),
  }),
  forwardToClub: unary(T.void, {
    id: T.int,
  }),
  resolveUserReport: unary(T.void, {
    reportId: T.int,
    action: T.text,
    reason: T.nullable(T.text),
  }),
  setUserBanned: unary(T.void, {
    authUserId: T.text,
    banned: T.bool,
    reason: T.nullable(T.text),
  }),
});
export type EndpointSupport = EndpointOf<typeof supportEndpoint>;
