/*
 * Flat summary of a club for an administrative table, used as the row type of ClubAdminPage. Owner
 * contacts are optional and separate from isClaimed, so read the flag rather than inferring it
 * from a name.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const ClubAdminRow = defineRecord(
  'ClubAdminRow',
  {
    clubId: req(T.int),
    name: req(T.text),
    slug: req(T.text),
    city: req(T.text),
    isActive: req(T.bool),
    isClaimed: req(T.bool),
    isBookingEnabled: req(T.bool),
    importSource: opt(T.text),
    createdAt: req(T.instant),
    ownerName: opt(T.text),
    ownerPhone: opt(T.text),
  },
  { listForm: true, copyWith: true },
);
export type ClubAdminRow = RecordOf<typeof ClubAdminRow>;
