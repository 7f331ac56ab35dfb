import { Preferences } from "@capacitor/preferences";
// Bundled with the entry: in a browser the plugin would otherwise fetch its web code as a chunk of
// its own on the first read, and the stored token is read before the first screen can route.
import "@capacitor/preferences/dist/esm/web";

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

function parseList(text: string | null): string[] | null {
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === "string")) {
    throw new Error(`stored value is not a list of texts`);
  }
  return parsed;
}

/** Capacitor Preferences: SharedPreferences on Android, localStorage on the web. */
export class CapacitorPreferencesStore implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async getStringList(key: string): Promise<string[] | null> {
    return parseList((await Preferences.get({ key })).value);
  }
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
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
