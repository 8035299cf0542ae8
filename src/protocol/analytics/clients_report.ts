/*
 * Combines ClientStat rows with client counts; take the number of clients from totalClients, since
 * top's length is not tied to it.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const ClientsReport = defineRecord(
  'ClientsReport',
  {
    top: req(T.list(wireRef<WireTypes['ClientStat']>('ClientStat'))),
    totalClients: req(T.int),
    newClients: req(T.int),
    returningClients: req(T.int),
  },
  {  },
);
export type ClientsReport = RecordOf<typeof ClientsReport>;
