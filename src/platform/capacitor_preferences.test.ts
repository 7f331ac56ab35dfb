// @vitest-environment jsdom
import { expect, it } from "vitest";
import { SESSION_STORAGE_KEY } from "../services/signed_in_start";
import { CapacitorPreferencesStore } from "./capacitor_preferences";
import { PrefKeys } from "./preferences";

it("keeps the session token on the web where the page's head script looks for it", async () => {
  await new CapacitorPreferencesStore().setString(PrefKeys.authToken, "player-token");
  expect(localStorage.getItem("CapacitorStorage.auth_token")).toBe("player-token");
  // Capacitor's web storage puts the plugin's group name and a dot before the key, so changing the
  // group or the key means changing the session constant too.
  expect(SESSION_STORAGE_KEY).toBe("CapacitorStorage.auth_token");
});
