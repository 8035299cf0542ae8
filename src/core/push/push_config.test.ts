/*
 * Checks the config reader against a hand-made env object, then the client factory when it is
 * given no configuration.
 */
import { describe, expect, it } from 'vitest';
import { createPushClient } from './create_push_client';
import { NoopPushClient } from './push_client';
import { firebaseConfigFrom } from './push_config';

const full = {
  VITE_FIREBASE_API_KEY: 'k',
  VITE_FIREBASE_PROJECT_ID: 'p',
  VITE_FIREBASE_APP_ID: 'a',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 's',
  VITE_FIREBASE_VAPID_KEY: 'v',
};

describe('push configuration', () => {
  it('is configured only with every setting present', () => {
    expect(firebaseConfigFrom(full)).toMatchObject({ apiKey: 'k', vapidKey: 'v' });
    // Blanks one required setting per pass. The reader trims values, so a single space counts as
    // missing and the whole configuration becomes undefined.
    for (const name of Object.keys(full)) {
      expect(firebaseConfigFrom({ ...full, [name]: ' ' })).toBeUndefined();
    }
  });

  it('falls back to a client that does nothing when unconfigured', async () => {
    const client = createPushClient(undefined);
    expect(client).toBeInstanceOf(NoopPushClient);
    expect(await client.requestPermission()).toBe('denied');
  });
});
