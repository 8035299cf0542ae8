/*
 * Declares calls to list, create and revoke service tokens.
 */
import { T } from '../../wire';
import { ServiceTokenCreated, ServiceTokenView } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * Creation returns ServiceTokenCreated, a different type from the listed ServiceTokenView, so the
 * two results are not interchangeable.
 */
export const serviceTokenEndpoint = defineEndpoint('serviceToken', {
  listServiceTokens: unary(ServiceTokenView.list),
  createServiceToken: unary(ServiceTokenCreated.type, {
    name: T.text,
    scopes: T.list(T.text),
  }),
  revokeServiceToken: unary(T.bool, {
    id: T.int,
  }),
});
export type EndpointServiceToken = EndpointOf<typeof serviceTokenEndpoint>;
