/*
 * Declares one call without arguments that resolves to a list of promo statistics.
 */
import { PromoStatView } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

export const bloggerEndpoint = defineEndpoint('blogger', {
  myPromoStats: unary(PromoStatView.list),
});
export type EndpointBlogger = EndpointOf<typeof bloggerEndpoint>;
