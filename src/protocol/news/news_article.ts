/*
 * Describes an article as edited, with its category as an id and its status defaulting to "draft".
 * That default is a plain string and must stay a member of NewsStatus. publishedAt is optional, so
 * a draft can exist without a publication time.
 */
import { defineRecord, req, opt, dft, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const NewsArticle = defineRecord(
  'NewsArticle',
  {
    id: opt(T.int),
    title: req(T.text),
    slug: req(T.text),
    subtitle: opt(T.text),
    contentMd: req(T.text),
    coverImageUrl: opt(T.text),
    categoryId: req(T.int),
    tags: req(T.list(T.text)),
    sourceName: opt(T.text),
    sourceUrl: opt(T.text),
    authorName: opt(T.text),
    status: dft(wireRef<WireTypes['NewsStatus']>('NewsStatus'), "draft"),
    isFeatured: dft(T.bool, false),
    publishedAt: opt(T.instant),
    createdAt: req(T.instant),
    updatedAt: req(T.instant),
    seoTitle: opt(T.text),
    seoDescription: opt(T.text),
    viewsCount: dft(T.int, 0),
  },
  { construct: true, copyWith: true },
);
export type NewsArticle = RecordOf<typeof NewsArticle>;
