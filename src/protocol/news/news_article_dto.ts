/*
 * Describes an article for readers, with the category's slug and title in place of its id. It has
 * no status and requires publishedAt, so a draft without a publication time has no valid form
 * here.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const NewsArticleDto = defineRecord(
  'NewsArticleDto',
  {
    id: req(T.int),
    title: req(T.text),
    slug: req(T.text),
    subtitle: opt(T.text),
    contentMd: req(T.text),
    coverImageUrl: opt(T.text),
    categorySlug: req(T.text),
    categoryTitle: req(T.text),
    tags: req(T.list(T.text)),
    sourceName: opt(T.text),
    sourceUrl: opt(T.text),
    authorName: opt(T.text),
    publishedAt: req(T.instant),
    updatedAt: req(T.instant),
    seoTitle: opt(T.text),
    seoDescription: opt(T.text),
    isFeatured: req(T.bool),
    viewsCount: req(T.int),
  },
  { listForm: true },
);
export type NewsArticleDto = RecordOf<typeof NewsArticleDto>;
