import { FirebasePushClient } from './firebase_push_client';
import { NoopPushClient, type PushClient } from './push_client';
import { firebaseConfig, type FirebaseWebConfig } from './push_config';

/** The browser's push client when the service is configured, else one that does nothing. */
export function createPushClient(config: FirebaseWebConfig | undefined = firebaseConfig()): PushClient {
  return config ? new FirebasePushClient(config) : new NoopPushClient();
}
