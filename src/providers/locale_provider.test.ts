/*
 * Exercises the provider's two ways of getting a locale, the read begun at construction and a
 * later call to setLocale, including what happens when they overlap. An in-memory store stands
 * behind both, so the tests can seed a saved code first and inspect what was written afterwards.
 * Listener calls are counted to show that ignored input stays silent.
 */
import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../core/logger";
import { MemoryPreferencesStore, type PreferencesStore } from "../platform/preferences";
import { LocaleProvider } from "./locale_provider";

/**
 * The store is seeded before construction because the constructor starts reading at once. The
 * listener still catches the load's notification, since that comes only after an await. The count
 * is handed back as a function so that a test sees its current value.
 */
async function providerWith(stored?: string) {
  const prefs = new MemoryPreferencesStore();
  if (stored !== undefined) prefs.values.set("app_locale", stored);
  const logger = new MemoryLogger();
  const provider = new LocaleProvider(prefs, logger);
  let notifications = 0;
  provider.addListener(() => {
    notifications += 1;
  });
  await provider.loaded;
  return { provider, prefs, logger, notified: () => notifications };
}

describe("_loadSavedLocale", () => {
  it("leaves the locale unchosen when nothing is stored", async () => {
    const { provider, notified } = await providerWith();
    expect(provider.locale).toBeNull();
    expect(notified()).toBe(0);
  });

  // "fr" is applied here although setLocale ignores it: loading does not check for support.
  it.each(["hi", "fr"])("applies a stored %s unchecked and notifies", async (code) => {
    const { provider, notified } = await providerWith(code);
    expect(provider.locale).toBe(code);
    expect(notified()).toBe(1);
  });

  it("keeps a choice made while the store was still being read", async () => {
    // The constructor calls getString synchronously, so this placeholder has been replaced by the
    // real resolver before release() is called.
    let release = () => {};
    const slowPrefs: PreferencesStore = Object.assign(new MemoryPreferencesStore(), {
      getString: () =>
        new Promise<string | null>((resolve) => {
          release = () => resolve("ta");
        }),
    });
    const provider = new LocaleProvider(slowPrefs, new MemoryLogger());
    await provider.setLocale("kn");
    release();
    await provider.loaded;
    expect(provider.locale).toBe("kn");
  });

  it("logs a store that cannot be read and stays unchosen", async () => {
    // The rejection is caught inside the load, so awaiting `loaded` still resolves.
    const brokenPrefs: PreferencesStore = Object.assign(new MemoryPreferencesStore(), {
      getString: () => Promise.reject(new Error("disk gone")),
    });
    const logger = new MemoryLogger();
    const provider = new LocaleProvider(brokenPrefs, logger);
    await provider.loaded;
    expect(provider.locale).toBeNull();
    expect(logger.lines).toEqual(["Failed to load saved language: disk gone"]);
  });
});

describe("setLocale", () => {
  // The full tag stays in memory while only its language code is stored: "bn-IN" is kept, "bn" is
  // written.
  it.each([
    ["hi", "hi", "hi"],
    ["te", "te", "te"],
    ["bn-IN", "bn-IN", "bn"],
  ])("%s sets the locale to %s, notifies and stores %s", async (locale, chosen, stored) => {
    const { provider, prefs, notified } = await providerWith("en");
    await provider.setLocale(locale);
    expect(provider.locale).toBe(chosen);
    // One notification for the loaded "en" and one for the choice.
    expect(notified()).toBe(2);
    expect(prefs.values.get("app_locale")).toBe(stored);
  });

  it.each(["fr", "mr-IN", ""])("ignores %j: nothing changes, nothing is stored", async (locale) => {
    const { provider, prefs, notified } = await providerWith("gu");
    await provider.setLocale(locale);
    expect(provider.locale).toBe("gu");
    // The single notification is from loading "gu"; the ignored call adds none.
    expect(notified()).toBe(1);
    expect(prefs.values.get("app_locale")).toBe("gu");
  });

  it("a chosen language survives a restart", async () => {
    const { provider, prefs } = await providerWith();
    await provider.setLocale("ml");
    // A second provider on the same store plays the restarted app.
    const restarted = new LocaleProvider(prefs, new MemoryLogger());
    await restarted.loaded;
    expect(restarted.locale).toBe("ml");
  });
});
