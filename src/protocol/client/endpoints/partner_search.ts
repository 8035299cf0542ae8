/*
 * Declares calls for partner rooms: creating, finding, joining, ending and chatting in them. A
 * room can be fetched by text code or by integer id, and the id then drives the remaining room
 * calls. Membership and status changes return a PartnerRoom, not the fuller PartnerRoomDetail.
 */
import { T } from '../../wire';
import { AssetType, PartnerPollResult, PartnerRoom, PartnerRoomDetail, PartnerRoomMessage } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * Updates are pulled by the caller: getMessages takes afterId and pollUpdates takes knownVersion,
 * so both cursors have to be kept between calls.
 */
export const partnerSearchEndpoint = defineEndpoint('partnerSearch', {
  createRoom: unary(PartnerRoom.type, {
    clubId: T.int,
    discipline: AssetType.type,
    description: T.nullable(T.text),
    maxPlayers: T.int,
    startTime: T.instant,
  }),
  listOpenRooms: unary(PartnerRoom.list, {
    clubSlug: T.text,
  }),
  listMyRooms: unary(PartnerRoom.list),
  getRoomByCode: unary(PartnerRoomDetail.type, {
    code: T.text,
  }),
  getRoom: unary(PartnerRoomDetail.type, {
    roomId: T.int,
  }),
  joinRoom: unary(PartnerRoom.type, {
    roomId: T.int,
  }),
  leaveRoom: unary(PartnerRoom.type, {
    roomId: T.int,
  }),
  cancelRoom: unary(PartnerRoom.type, {
    roomId: T.int,
  }),
  completeRoom: unary(PartnerRoom.type, {
    roomId: T.int,
  }),
  kickAndBlock: unary(PartnerRoom.type, {
    roomId: T.int,
    playerAuthUserId: T.uuid,
  }),
  getMessages: unary(PartnerRoomMessage.list, {
    roomId: T.int,
    afterId: T.int,
  }),
  sendMessage: unary(PartnerRoomMessage.type, {
    roomId: T.int,
    content: T.text,
  }),
  pollUpdates: unary(PartnerPollResult.type, {
    roomId: T.int,
    knownVersion: T.int,
  }),
});
export type EndpointPartnerSearch = EndpointOf<typeof partnerSearchEndpoint>;
