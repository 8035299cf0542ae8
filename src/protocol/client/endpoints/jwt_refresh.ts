/*
 * Declares the 'jwtRefresh' endpoint with an empty method table.
 */
import { defineEndpoint, type EndpointOf } from '../endpoint';

export const jwtRefreshEndpoint = defineEndpoint('jwtRefresh', {});
export type EndpointJwtRefresh = EndpointOf<typeof jwtRefreshEndpoint>;
