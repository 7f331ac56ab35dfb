/*
 * Opens the language dialog over a real locale provider with in-memory preferences and checks what
 * it lists, marks, stores and closes. One helper builds the whole setting: it can preset a stored
 * language and, separately, the string set the dialog is shown in. The cases keep these two apart,
 * because the marked row follows the stored choice while the texts follow the string set.
 */
import { IonApp } from "@ionic/react";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { RegistryProvider } from "../app/registry_context";
import { LocaleProviderKey } from "../app/service_keys";
import { MemoryLogger } from "../core/logger";
import { ServiceRegistry } from "../core/service_registry";
import { AppLocalizationsProvider, lookupAppLocalizations } from "../l10n/app_localizations";
import { MemoryPreferencesStore } from "../platform/preferences";
import { LocaleProvider } from "../providers/locale_provider";
import { LanguageSelector } from "./language_selector";

async function openSelector({ stored, shownIn }: { stored?: string; shownIn?: string } = {}) {
  const prefs = new MemoryPreferencesStore();
  // Has to be in place before the provider is built and loaded, or the dialog would open as if
  // nothing had been chosen.
  if (stored) prefs.values.set("app_locale", stored);
  const provider = new LocaleProvider(prefs, new MemoryLogger());
  await provider.loaded;
  const registry = new ServiceRegistry();
  registry.register(LocaleProviderKey, () => provider);
  const onClose = vi.fn();
  // Null stands for no string set, which makes the dialog use its built-in English texts.
  const strings = shownIn ? lookupAppLocalizations(shownIn) : null;
  const wrap = (children: ReactNode) => (
    <IonApp>
      <RegistryProvider registry={registry}>
        <AppLocalizationsProvider value={strings}>{children}</AppLocalizationsProvider>
      </RegistryProvider>
    </IonApp>
  );
  render(wrap(<LanguageSelector isOpen onClose={onClose} />));
  // The `fieldset` has the role group. Waiting for it matters because the modal's content need not
  // be there right after render.
  const group = await screen.findByRole("group");
  return { provider, prefs, onClose, group };
}

describe("LanguageSelector", () => {
  // `textContent` joins the native and the English name without a space, hence "हिंदीHindi".
  // English has one name only, so its row is not doubled.
  it("lists the eight languages in order, the English name beneath all but English", async () => {
    const { group } = await openSelector();
    const radios = within(group).getAllByRole("radio");
    expect(radios.map((radio) => radio.closest("label")?.textContent)).toEqual([
      "English",
      "हिंदीHindi",
      "ಕನ್ನಡKannada",
      "മലയാളംMalayalam",
      "ગુજરાતીGujarati",
      "বাংলাBangla",
      "தமிழ்Tamil",
      "తెలుగుTelugu",
    ]);
  });

  it("marks English and speaks the shown set's language while nothing is chosen", async () => {
    const { group } = await openSelector({ shownIn: "hi" });
    expect(screen.getByRole("heading", { name: "भाषा बदलें" })).toBeTruthy();
    // The toolkit's button is a custom element; its text is what a real browser names it by.
    expect(screen.getByText("रद्द करें").closest("ion-button")).toBeTruthy();
    expect(within(group).getByRole("radio", { name: "English" })).toHaveProperty("checked", true);
  });

  // The stored "ta-IN" carries a region, yet the row "ta" must be marked. Collecting all checked
  // radios also proves that no second row is marked.
  it("falls back to English texts without a string set and marks the chosen language", async () => {
    const { group } = await openSelector({ stored: "ta-IN" });
    expect(screen.getByRole("heading", { name: "Change language" })).toBeTruthy();
    const checked = within(group)
      .getAllByRole("radio")
      .filter((radio) => (radio as HTMLInputElement).checked);
    expect(checked.map((radio) => (radio as HTMLInputElement).value)).toEqual(["ta"]);
  });

  // The first row taps the language already marked, which causes no change event, so it passes
  // only if the dialog reacts to clicks. The first two rows tap a name inside the label, which the
  // browser forwards to the radio; the third hits the radio itself.
  it.each([
    ["the marked row", "ml", (group: HTMLElement) => within(group).getByText("Malayalam"), "ml"],
    ["another row", "en", (group: HTMLElement) => within(group).getByText("Bangla"), "bn"],
    ["a radio mark", "gu", (group: HTMLElement) => within(group).getByRole("radio", { name: /Telugu/ }), "te"],
  ])("tapping %s chooses it, stores it and closes", async (_case, stored, target, chosen) => {
    const { provider, prefs, onClose, group } = await openSelector({ stored });
    await userEvent.click(target(group));
    expect(provider.locale).toBe(chosen);
    expect(prefs.values.get("app_locale")).toBe(chosen);
    // Exactly once, so a tap forwarded from the label to its radio must not choose and close
    // twice.
    expect(onClose).toHaveBeenCalledOnce();
  });

  // The text "Cancel" is found because no string set is given. Both the provider and the stored
  // preference must still hold "gu".
  it("Cancel closes without a change", async () => {
    const { provider, prefs, onClose } = await openSelector({ stored: "gu" });
    await userEvent.click(screen.getByText("Cancel"));
    expect(onClose).toHaveBeenCalled();
    expect(provider.locale).toBe("gu");
    expect(prefs.values.get("app_locale")).toBe("gu");
  });
});
