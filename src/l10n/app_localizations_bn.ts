/*
 * A set of constant labels without state or logic. The import is type-only and vanishes at run
 * time, so app_localizations.ts can import this class without a cycle.
 */
import type { AppLocalizations } from "./app_localizations";

/** The Bengali labels. */
export class AppLocalizationsBn implements AppLocalizations {
  readonly localeName = "bn";
  readonly logout = "লগ আউট";
  readonly contactUs = "যোগাযোগ করুন";
  readonly gameRates = "গেম রেটস";
  readonly cancel = "বাতিল করুন";
  readonly support = "সাপোর্ট";
  readonly bidHistory = "বিড হিস্ট্রি";
  readonly home = "হোম";
  readonly passbook = "পাসবুক";
  readonly changeLanguage = "ভাষা পরিবর্তন করুন";
  readonly howToPlay = "কিভাবে খেলবেন";
  readonly funds = "ফান্ডস";
}
