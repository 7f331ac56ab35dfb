/*
 * Constant labels for the language that locale resolution falls back to. Lookup itself does not
 * fall back to this set: it throws for an unsupported code.
 */
import type { AppLocalizations } from "./app_localizations";

/** The English labels. */
export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = "en";
  readonly logout = "Logout";
  readonly contactUs = "Contact Us";
  readonly gameRates = "Game Rates";
  readonly cancel = "Cancel";
  readonly support = "Support";
  readonly bidHistory = "Bid History";
  readonly home = "Home";
  readonly passbook = "Passbook";
  readonly changeLanguage = "Change language";
  readonly howToPlay = "How to Play";
  readonly funds = "Funds";
}
