/*
 * Declares calls for editing and publishing a club's site, plus its domain, analytics and contact
 * messages. Drafts follow a versioned path: read the draft state, save blocks against a base
 * version, then publish against a base version.
 */
import { T } from '../../wire';
import { Club, ClubPageBlock, ClubSiteDraftState, ContactMessage, SiteAnalytics, SitePublishResult, SiteTemplate } from '../../records';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * saveDraftBlocks replaces no single block by id; it sends a list together with baseVersion and
 * returns an integer. Message listing pins limit to 200 with a null offset, so older messages are
 * out of its reach, while countUnreadContactMessages is a separate call. markContactMessageRead
 * takes just a message id, unlike its club-wide counterpart.
 */
export const siteEndpoint = defineEndpoint('site', {
  getMyDraftBlocks: unary(ClubSiteDraftState.type, {
    clubId: T.int,
  }),
  saveDraftBlocks: unary(T.int, {
    clubId: T.int,
    blocks: ClubPageBlock.list,
    baseVersion: T.int,
  }),
  publishDraft: unary(SitePublishResult.type, {
    clubId: T.int,
    baseVersion: T.int,
  }),
  discardDraft: unary(ClubSiteDraftState.type, {
    clubId: T.int,
  }),
  createDraftPreviewToken: unary(T.text, {
    clubId: T.int,
  }),
  listSiteTemplates: unary(SiteTemplate.list),
  applyTemplate: unary(Club.type, {
    clubId: T.int,
    templateId: T.text,
  }),
  setSiteStyle: unary(Club.type, {
    clubId: T.int,
    style: T.text,
  }),
  setCustomDomain: unary(Club.type, {
    clubId: T.int,
    domain: T.text,
  }),
  verifyCustomDomain: unary(Club.type, {
    clubId: T.int,
  }),
  getSiteAnalytics: unary(SiteAnalytics.type, {
    clubId: T.int,
    days: T.int,
  }),
  listMyContactMessages: unary(ContactMessage.list, {
    clubId: T.int,
    limit: fixed(200),
    offset: fixed(null),
  }),
  markContactMessageRead: unary(T.void, {
    messageId: T.int,
  }),
  markAllContactMessagesRead: unary(T.int, {
    clubId: T.int,
  }),
  submitPlatformQuestion: unary(T.void, {
    name: T.text,
    phone: T.text,
    message: T.text,
  }),
  countUnreadContactMessages: unary(T.int, {
    clubId: T.int,
  }),
  touchSiteEditing: unary(T.list(T.text), {
    clubId: T.int,
  }),
});
export type EndpointSite = EndpointOf<typeof siteEndpoint>;
