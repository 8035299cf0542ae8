/*
 * Declares the 'news' endpoint with an empty method table.
 */
import { defineEndpoint, type EndpointOf } from '../endpoint';

export const newsEndpoint = defineEndpoint('news', {});
export type EndpointNews = EndpointOf<typeof newsEndpoint>;
