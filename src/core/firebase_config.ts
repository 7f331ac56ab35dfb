/** The Firebase web configuration that the .env file carries. */
export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  /** The web push certificate key; the SDK's default key is used when absent. */
  vapidKey?: string;
}

/** The .env keys that configure Firebase; all but the VAPID key are required. */
export const FIREBASE_ENV_KEYS = {
  apiKey: "FIREBASE_API_KEY",
  projectId: "FIREBASE_PROJECT_ID",
  appId: "FIREBASE_APP_ID",
  messagingSenderId: "FIREBASE_MESSAGING_SENDER_ID",
  vapidKey: "FIREBASE_VAPID_KEY",
} as const;

const REQUIRED_KEYS = ["apiKey", "projectId", "appId", "messagingSenderId"] as const;

export type EnvReader = (key: string) => string | undefined;

/** The Firebase configuration of the environment, or the names of the required keys it lacks. */
export type FirebaseSetup = { config: FirebaseWebConfig } | { missing: string[] };

export function readFirebaseConfig(env: EnvReader): FirebaseSetup {
  const missing = REQUIRED_KEYS.filter((field) => !env(FIREBASE_ENV_KEYS[field])).map((f) => FIREBASE_ENV_KEYS[f]);
  if (missing.length > 0) return { missing };
  const value = (field: keyof FirebaseWebConfig) => env(FIREBASE_ENV_KEYS[field]) ?? "";
  const vapidKey = env(FIREBASE_ENV_KEYS.vapidKey);
  return {
    config: {
      apiKey: value("apiKey"),
      projectId: value("projectId"),
      appId: value("appId"),
      messagingSenderId: value("messagingSenderId"),
      ...(vapidKey && { vapidKey }),
    },
  };
}
