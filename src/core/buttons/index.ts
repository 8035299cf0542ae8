export {
  ClubFollowButton,
  FollowButton,
  UserFollowButton,
  SESSION_EXPIRED_TEXT,
  useClubFollow,
  useUserFollow,
  type ClubFollowButtonProps,
  type Follow,
  type UserFollowButtonProps,
} from './follow_buttons';
export { FavoriteButton, ShopFavoriteButton, type FavoriteButtonProps, type ShopFavoriteButtonProps } from './favorite_buttons';
