/*
 * Declares two calls of the telegramAuth endpoint, requesting a code by phone and then verifying
 * it; both answer with the same TelegramAuthResult record.
 */
import { T } from '../../wire';
import { TelegramAuthResult } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

export const telegramAuthEndpoint = defineEndpoint('telegramAuth', {
  requestCode: unary(TelegramAuthResult.type, {
    phone: T.text,
  }),
  verifyCode: unary(TelegramAuthResult.type, {
    phone: T.text,
    code: T.text,
  }),
});
export type EndpointTelegramAuth = EndpointOf<typeof telegramAuthEndpoint>;
