/*
 * Lists the article states; NewsArticle's default repeats "draft" as a string.
 */
import { defineEnum, type MemberOf } from '../wire';

export const NewsStatus = defineEnum('NewsStatus', ['draft', 'published', 'archived']);
export type NewsStatus = MemberOf<typeof NewsStatus>;
