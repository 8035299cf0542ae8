/*
 * Declares calls for listing, uploading and deleting images. Uploads carry the file name and raw
 * bytes together and return text.
 */
import { T } from '../../wire';
import { ClubPhoto } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * Photos are listed by club slug but deleted by numeric club and photo ids. uploadClubImage uses
 * asLogo to separate logo uploads from others.
 */
export const mediaEndpoint = defineEndpoint('media', {
  listClubPhotos: unary(ClubPhoto.list, {
    clubSlug: T.text,
  }),
  uploadClubImage: unary(T.text, {
    clubId: T.int,
    fileName: T.text,
    bytes: T.bytes,
    asLogo: T.bool,
  }),
  deleteClubPhoto: unary(T.void, {
    clubId: T.int,
    photoId: T.int,
  }),
  removeClubLogo: unary(T.void, {
    clubId: T.int,
  }),
  uploadSiteImage: unary(T.text, {
    clubId: T.int,
    fileName: T.text,
    bytes: T.bytes,
  }),
  uploadFeedImage: unary(T.text, {
    fileName: T.text,
    bytes: T.bytes,
  }),
  uploadUsedImage: unary(T.text, {
    fileName: T.text,
    bytes: T.bytes,
  }),
  uploadShopImage: unary(T.text, {
    fileName: T.text,
    bytes: T.bytes,
  }),
});
export type EndpointMedia = EndpointOf<typeof mediaEndpoint>;
