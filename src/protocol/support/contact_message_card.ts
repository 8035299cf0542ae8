/*
 * Carries one contact message with its handling state, the club it concerns and related history.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * The club fields are optional one by one, so a clubId does not guarantee a name or phone. history
 * is required, and with nothing to show it is an empty list.
 */
export const ContactMessageCard = defineRecord(
  'ContactMessageCard',
  {
    id: req(T.int),
    name: req(T.text),
    phone: req(T.text),
    message: req(T.text),
    status: req(T.text),
    note: opt(T.text),
    assigneeName: opt(T.text),
    handledAt: opt(T.instant),
    source: req(T.text),
    createdAt: req(T.instant),
    clubId: opt(T.int),
    clubName: opt(T.text),
    clubSlug: opt(T.text),
    clubPhone: opt(T.text),
    telegramLinked: req(T.bool),
    history: req(T.list(wireRef<WireTypes['ContactMessage']>('ContactMessage'))),
  },
  {  },
);
export type ContactMessageCard = RecordOf<typeof ContactMessageCard>;
