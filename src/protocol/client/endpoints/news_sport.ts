/*
 * Declares the 'newsSport' endpoint with an empty method table.
 */
import { defineEndpoint, type EndpointOf } from '../endpoint';

export const newsSportEndpoint = defineEndpoint('newsSport', {});
export type EndpointNewsSport = EndpointOf<typeof newsSportEndpoint>;
