/** The preferences store of the app itself, over Capacitor's plugin. */
import { Preferences } from "@capacitor/preferences";
// Bundled with the entry: in a browser the plugin would otherwise fetch its web code as a chunk of
// its own on the first read, and the stored token is read before the first screen can route.
import "@capacitor/preferences/dist/esm/web";

import { type PreferencesStore, parseList } from "./preferences";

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
