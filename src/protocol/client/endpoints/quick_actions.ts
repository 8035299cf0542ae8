/*
 * Declares a single parameterless call that returns a QuickActionsContext for the caller's quick
 * actions.
 */
import { QuickActionsContext } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

export const quickActionsEndpoint = defineEndpoint('quickActions', {
  myContext: unary(QuickActionsContext.type),
});
export type EndpointQuickActions = EndpointOf<typeof quickActionsEndpoint>;
