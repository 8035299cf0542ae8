/*
 * Declares one call that sends a promo code and yields a boolean.
 */
import { T } from '../../wire';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

export const marketingEndpoint = defineEndpoint('marketing', {
  redeemPromo: unary(T.bool, {
    code: T.text,
  }),
});
export type EndpointMarketing = EndpointOf<typeof marketingEndpoint>;
