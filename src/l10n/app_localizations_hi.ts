/*
 * Constant labels served for every tag whose language code is "hi", so "hi-IN" and "hi-US" read
 * the same texts and localeName stays "hi".
 */
import type { AppLocalizations } from "./app_localizations";

/** The Hindi labels. */
export class AppLocalizationsHi implements AppLocalizations {
  readonly localeName = "hi";
  readonly logout = "लॉग आउट";
  readonly contactUs = "संपर्क करें";
  readonly gameRates = "गेम रेट्स";
  readonly cancel = "रद्द करें";
  readonly support = "सहयोग";
  readonly bidHistory = "बिड हिस्ट्री";
  readonly home = "होम";
  readonly passbook = "पासबुक";
  readonly changeLanguage = "भाषा बदलें";
  readonly howToPlay = "कैसे खेलें";
  readonly funds = "फंड्स";
}
