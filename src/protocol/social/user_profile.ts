/*
 * Full profile of a user, covering public details, contact data, moderation state and role flags.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

/**
 * The flags default to false, so a new profile is incomplete, not banned and without admin or
 * blogger rights. It contains private fields; PublicUserView is the narrower shape for showing a
 * user to others.
 */
export const UserProfile = defineRecord(
  'UserProfile',
  {
    id: opt(T.int),
    authUserId: req(T.uuid),
    displayName: opt(T.text),
    username: opt(T.text),
    birthYear: opt(T.int),
    avatarUrl: opt(T.text),
    gender: opt(T.text),
    skillLevel: opt(T.text),
    bio: opt(T.text),
    profileCompleted: dft(T.bool, false),
    phone: opt(T.text),
    isBanned: dft(T.bool, false),
    bannedAt: opt(T.instant),
    banReason: opt(T.text),
    isPlatformAdmin: dft(T.bool, false),
    isBlogger: dft(T.bool, false),
    telegramChatId: opt(T.text),
    phoneVerifiedAt: opt(T.instant),
    promoCode: opt(T.text),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type UserProfile = RecordOf<typeof UserProfile>;
