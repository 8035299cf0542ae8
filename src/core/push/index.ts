export { Push, PushService, PUSH_PLATFORM, type PushServer } from './push';
export { NoopPushClient, toPushMessage, type PushClient, type PushMessage, type PushPermission } from './push_client';
export { firebaseConfig, firebaseConfigFrom, type FirebaseWebConfig } from './push_config';
export { createPushClient } from './create_push_client';
