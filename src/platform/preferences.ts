import { Capacitor } from "@capacitor/core";
import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web";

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
} as const;

function parseList(text: string | null): string[] | null {
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === "string")) {
    throw new Error(`stored value is not a list of texts`);
  }
  return parsed;
}

/**
 * Capacitor Preferences: SharedPreferences on Android, localStorage on the web. The web
 * implementation is the plugin's own, taken directly: through the plugin it would arrive in a chunk
 * of its own that start-up's first read would wait for.
 */
export class CapacitorPreferencesStore implements PreferencesStore {
  private readonly plugin: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

  async getString(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }
  async setString(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }
  async getStringList(key: string): Promise<string[] | null> {
    return parseList((await this.plugin.get({ key })).value);
  }
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await this.plugin.set({ key, value: JSON.stringify(value) });
  }
  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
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
