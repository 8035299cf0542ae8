/*
 * Declares the 'newsSportAdmin' endpoint with an empty method table.
 */
import { defineEndpoint, type EndpointOf } from '../endpoint';

export const newsSportAdminEndpoint = defineEndpoint('newsSportAdmin', {});
export type EndpointNewsSportAdmin = EndpointOf<typeof newsSportAdminEndpoint>;
