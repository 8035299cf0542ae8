// The push service's settings come from the build (Vite env). Without all of them the
// app runs with push switched off and never contacts the service.

export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
  /** The public key of web push (VAPID). */
  readonly vapidKey: string;
}

type Env = Record<string, string | undefined>;

function read(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

export function firebaseConfigFrom(env: Env): FirebaseWebConfig | undefined {
  const apiKey = read(env, 'VITE_FIREBASE_API_KEY');
  const projectId = read(env, 'VITE_FIREBASE_PROJECT_ID');
  const appId = read(env, 'VITE_FIREBASE_APP_ID');
  const messagingSenderId = read(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID');
  const vapidKey = read(env, 'VITE_FIREBASE_VAPID_KEY');
  if (!apiKey || !projectId || !appId || !messagingSenderId || !vapidKey) return undefined;
  return {
    apiKey,
    projectId,
    appId,
    messagingSenderId,
    vapidKey,
    authDomain: read(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
    storageBucket: read(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
  };
}

export function firebaseConfig(): FirebaseWebConfig | undefined {
  return firebaseConfigFrom(import.meta.env as Env);
}
