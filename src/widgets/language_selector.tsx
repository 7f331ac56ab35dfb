/** The dialog in which the player chooses the UI language. */

import { useId } from "react";
import { useService } from "../app/registry_context";
import { LocaleProviderKey } from "../app/service_keys";
import { IonButton } from "../ionic/ion_button";
import { LazyIonModal } from "../ionic/lazy_ion_modal";
import { languageCodeOf, useAppLocalizations } from "../l10n/app_localizations";
import "./language_selector.css";

/** The languages in display order, each with its English and native name. */
export const languageChoices = [
  { code: "en", englishName: "English", nativeName: "English" },
  { code: "hi", englishName: "Hindi", nativeName: "हिंदी" },
  { code: "kn", englishName: "Kannada", nativeName: "ಕನ್ನಡ" },
  { code: "ml", englishName: "Malayalam", nativeName: "മലയാളം" },
  { code: "gu", englishName: "Gujarati", nativeName: "ગુજરાતી" },
  { code: "bn", englishName: "Bangla", nativeName: "বাংলা" },
  { code: "ta", englishName: "Tamil", nativeName: "தமிழ்" },
  { code: "te", englishName: "Telugu", nativeName: "తెలుగు" },
] as const;

export interface LanguageSelectorProps {
  isOpen: boolean;
  onClose: () => void;
}

export function LanguageSelector({ isOpen, onClose }: LanguageSelectorProps) {
  const localeProvider = useService(LocaleProviderKey);
  const strings = useAppLocalizations();
  const titleId = useId();
  // Until the player chooses, English is marked even where the device's language shows another set.
  const current = localeProvider.locale === null ? "en" : languageCodeOf(localeProvider.locale);

  const choose = (code: string) => {
    void localeProvider.setLocale(code);
    onClose();
  };

  return (
    <LazyIonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="app-dialog"
      aria-label={strings?.changeLanguage ?? "Change language"}
    >
      <div className="language-selector">
        <h2 id={titleId} className="language-selector__title">
          {strings?.changeLanguage ?? "Change language"}
        </h2>
        {/* The list scrolls inside the dialog, so every language is reachable on the smallest phones. */}
        <div className="language-selector__scroll">
          <fieldset className="language-selector__list" aria-labelledby={titleId}>
            {languageChoices.map(({ code, englishName, nativeName }) => (
              <label key={code} className="language-selector__row">
                <input
                  type="radio"
                  name={titleId}
                  value={code}
                  checked={code === current}
                  readOnly
                  // A click, not a change: tapping the marked row also chooses it and closes the dialog.
                  onClick={() => choose(code)}
                />
                <span className="language-selector__names">
                  <span lang={code}>{nativeName}</span>
                  {code !== "en" && <span className="language-selector__english">{englishName}</span>}
                </span>
              </label>
            ))}
          </fieldset>
        </div>
        <div className="language-selector__actions">
          <IonButton fill="clear" onClick={onClose}>
            {strings?.cancel ?? "Cancel"}
          </IonButton>
        </div>
      </div>
    </LazyIonModal>
  );
}
