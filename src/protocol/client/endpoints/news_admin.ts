/*
 * Declares calls for managing news articles and categories; both upserts take and return a whole
 * record.
 */
import { T } from '../../wire';
import { NewsArticle, NewsCategory, NewsListDto, NewsStatus } from '../../records';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * Paging in list is pinned to page 1 with size 100, so callers vary just status and query. getById
 * can yield null.
 */
export const newsAdminEndpoint = defineEndpoint('newsAdmin', {
  list: unary(NewsListDto.type, {
    page: fixed(1),
    pageSize: fixed(100),
    status: NewsStatus.type,
    query: T.nullable(T.text),
  }),
  getById: unary(NewsArticle.nullable, {
    id: T.int,
  }),
  upsert: unary(NewsArticle.type, {
    article: NewsArticle.type,
  }),
  delete: unary(T.bool, {
    id: T.int,
  }),
  listCategoriesAdmin: unary(NewsCategory.list),
  upsertCategory: unary(NewsCategory.type, {
    c: NewsCategory.type,
  }),
  deleteCategory: unary(T.bool, {
    id: T.int,
  }),
});
export type EndpointNewsAdmin = EndpointOf<typeof newsAdminEndpoint>;
