/** The application's private key-value store: texts and lists of texts. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Every key the client keeps, in one place. */
export const PrefKeys = {
  authToken: "auth_token",
  appLocale: "app_locale",
  appNotifications: "app_notifications",
  user: "user",
  /** The keys of the delivered notifications already taken into the inbox. */
  collectedNotifications: "collected_notifications",
  /** The text of the operator's notice the player dismissed last. */
  dismissedNotice: "dismissed_notice",
  /** The status the wallet page last showed of each of the player's requests. */
  walletSeenStatuses: "wallet_seen_statuses",
} as const;

/**
 * The group Capacitor's preferences keep their keys in, its default. The web build stores each key
 * in localStorage as the group, a dot and the key.
 */
export const PREFERENCES_GROUP = "CapacitorStorage";

/** The localStorage key the web build keeps `key` under, as a script outside the app finds it. */
export function webPreferenceKey(key: string): string {
  return `${PREFERENCES_GROUP}.${key}`;
}

/** A stored list of texts, read back; throws when the stored value is not one. */
export function parseList(text: string | null): string[] | null {
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === "string")) {
    throw new Error(`stored value is not a list of texts`);
  }
  return parsed;
}

/** In-memory store for tests. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getStringList(key: string): Promise<string[] | null> {
    return parseList(this.values.get(key) ?? null);
  }
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.values.set(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
