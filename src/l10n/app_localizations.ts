/** The translated navigation labels, one string set per supported language. */
import { createContext, useContext } from "react";
import { AppLocalizationsBn } from "./app_localizations_bn";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsGu } from "./app_localizations_gu";
import { AppLocalizationsHi } from "./app_localizations_hi";
import { AppLocalizationsKn } from "./app_localizations_kn";
import { AppLocalizationsMl } from "./app_localizations_ml";
import { AppLocalizationsTa } from "./app_localizations_ta";
import { AppLocalizationsTe } from "./app_localizations_te";

export interface AppLocalizations {
  /** The language code this set was made for. */
  readonly localeName: string;
  readonly logout: string;
  readonly contactUs: string;
  readonly gameRates: string;
  readonly cancel: string;
  readonly support: string;
  readonly bidHistory: string;
  readonly home: string;
  readonly passbook: string;
  readonly changeLanguage: string;
  readonly howToPlay: string;
  readonly funds: string;
}

/** The supported locales in the order the root application lists them; the first is the fallback. */
export const supportedLocales = ["en", "hi", "kn", "ml", "gu", "bn", "ta", "te"] as const;

/**
 * The language code of a locale tag ("hi-IN" gives "hi", "hi_IN" too), lower-cased and with
 * deprecated codes replaced by their current ones ("iw" gives "he").
 */
export function languageCodeOf(locale: string): string {
  try {
    return new Intl.Locale(locale).language;
  } catch {
    return (locale.split(/[-_]/)[0] ?? "").toLowerCase();
  }
}

export function isSupportedLanguage(locale: string): boolean {
  return (supportedLocales as readonly string[]).includes(languageCodeOf(locale));
}

/** The string set for a locale, chosen by its language code alone. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case "bn":
      return new AppLocalizationsBn();
    case "en":
      return new AppLocalizationsEn();
    case "gu":
      return new AppLocalizationsGu();
    case "hi":
      return new AppLocalizationsHi();
    case "kn":
      return new AppLocalizationsKn();
    case "ml":
      return new AppLocalizationsMl();
    case "ta":
      return new AppLocalizationsTa();
    case "te":
      return new AppLocalizationsTe();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      "This is likely an issue with the localizations generation tool.",
  );
}

/** Connects the string sets to the root application's locale resolution. */
class _AppLocalizationsDelegate {
  isSupported(locale: string): boolean {
    return isSupportedLanguage(locale);
  }

  /** The set is built in memory, so it is available at once. */
  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new _AppLocalizationsDelegate();

/**
 * The supported locale for a list of preferred locale tags: the first whose language code is
 * supported, else the first supported locale ("en").
 */
export function resolveSupportedLocale(preferred: readonly string[]): string {
  const codes = supportedLocales as readonly string[];
  for (const tag of preferred) {
    const code = languageCodeOf(tag);
    if (codes.includes(code)) return code;
  }
  return supportedLocales[0];
}

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Provides the string set of the current locale to every screen. */
export const AppLocalizationsProvider = AppLocalizationsContext.Provider;

/** The string set of the current locale, or null where none is provided; callers fall back to English. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(AppLocalizationsContext);
}
