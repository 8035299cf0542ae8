export { ClubFollowButton, UserFollowButton, SESSION_EXPIRED_TEXT, type ClubFollowButtonProps, type UserFollowButtonProps } from './follow_buttons';
export { FavoriteButton, ShopFavoriteButton, type FavoriteButtonProps, type ShopFavoriteButtonProps } from './favorite_buttons';
