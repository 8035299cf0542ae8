/*
 * One block of a club's page, typed by text and holding its content as JSON text. Omitted content
 * becomes an empty object, "{}", which still parses, and blocks are visible by default.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const ClubPageBlock = defineRecord(
  'ClubPageBlock',
  {
    id: opt(T.int),
    clubId: req(T.int),
    blockType: req(T.text),
    sortOrder: req(T.int),
    contentJson: dft(T.text, "{}"),
    isVisible: dft(T.bool, true),
    createdAt: req(T.instant),
    updatedAt: opt(T.instant),
  },
  { listForm: true, construct: true },
);
export type ClubPageBlock = RecordOf<typeof ClubPageBlock>;
