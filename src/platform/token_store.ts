import { Capacitor } from "@capacitor/core";
import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import { type PreferencesStore, PrefKeys } from "./preferences";

/** Where the bearer token lives. Written by AuthService, read by the bet and wallet services per call. */
export interface TokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
}

/** Web build: the preferences store, the best a browser offers. Also the in-memory variant for tests. */
export class PreferencesTokenStore implements TokenStore {
  constructor(private readonly prefs: PreferencesStore) {}
  read(): Promise<string | null> {
    return this.prefs.getString(PrefKeys.authToken);
  }
  write(token: string): Promise<void> {
    return this.prefs.setString(PrefKeys.authToken, token);
  }
  clear(): Promise<void> {
    return this.prefs.remove(PrefKeys.authToken);
  }
}

/** Android: storage encrypted with a key held in the Android KeyStore. */
export class SecureTokenStore implements TokenStore {
  async read(): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key: PrefKeys.authToken })).value;
    } catch {
      // The plugin rejects when the key is absent.
      return null;
    }
  }
  async write(token: string): Promise<void> {
    await SecureStoragePlugin.set({ key: PrefKeys.authToken, value: token });
  }
  async clear(): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key: PrefKeys.authToken });
    } catch {
      // Already absent.
    }
  }
}

export function platformTokenStore(prefs: PreferencesStore): TokenStore {
  return Capacitor.isNativePlatform() ? new SecureTokenStore() : new PreferencesTokenStore(prefs);
}
