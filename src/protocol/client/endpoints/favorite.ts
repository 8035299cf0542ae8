/*
 * Declares the calls that list favourite clubs, as bare ids or as cards, and toggle one club,
 * answering with a boolean.
 */
import { T } from '../../wire';
import { ClubCardView } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

export const favoriteEndpoint = defineEndpoint('favorite', {
  myFavoriteClubIds: unary(T.list(T.int)),
  listMyFavorites: unary(ClubCardView.list),
  toggleFavorite: unary(T.bool, {
    clubId: T.int,
  }),
});
export type EndpointFavorite = EndpointOf<typeof favoriteEndpoint>;
