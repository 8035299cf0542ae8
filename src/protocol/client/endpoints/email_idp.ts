/*
 * Declares an endpoint without methods, so its bound object holds only `caller`.
 */
import { defineEndpoint, type EndpointOf } from '../endpoint';

export const emailIdpEndpoint = defineEndpoint('emailIdp', {});
export type EndpointEmailIdp = EndpointOf<typeof emailIdpEndpoint>;
