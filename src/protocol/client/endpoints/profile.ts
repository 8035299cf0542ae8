/*
 * Declares calls for the caller's own profile, username lookups and public profiles. Onboarding
 * and later edits both return the full UserProfile type.
 */
import { T } from '../../wire';
import { PublicUserView, UserProfile } from '../../records';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * username is a parameter of completeOnboarding but not of updateMyProfile, which adds bio
 * instead. avatarUrl is non-null in both. resolveUsername may yield null, so callers must handle
 * it.
 */
export const profileEndpoint = defineEndpoint('profile', {
  ensureMyProfile: unary(UserProfile.type, {
    displayName: fixed(null),
  }),
  getMyProfile: unary(UserProfile.type),
  checkUsernameAvailable: unary(T.bool, {
    username: T.text,
  }),
  completeOnboarding: unary(UserProfile.type, {
    displayName: T.text,
    username: T.text,
    birthYear: T.nullable(T.int),
    gender: T.nullable(T.text),
    skillLevel: T.nullable(T.text),
    avatarUrl: T.text,
  }),
  updateMyProfile: unary(UserProfile.type, {
    displayName: T.text,
    birthYear: T.nullable(T.int),
    gender: T.nullable(T.text),
    skillLevel: T.nullable(T.text),
    avatarUrl: T.text,
    bio: T.text,
  }),
  getPublicProfile: unary(PublicUserView.type, {
    authUserId: T.text,
  }),
  resolveUsername: unary(T.nullable(T.text), {
    username: T.text,
  }),
});
export type EndpointProfile = EndpointOf<typeof profileEndpoint>;
