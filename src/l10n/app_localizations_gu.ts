/*
 * Constant labels, built anew on each lookup of a "gu" locale, whatever its region. Two lookups
 * give equal texts but distinct objects.
 */
import type { AppLocalizations } from "./app_localizations";

/** The Gujarati labels. */
export class AppLocalizationsGu implements AppLocalizations {
  readonly localeName = "gu";
  readonly logout = "લોગ આઉટ";
  readonly contactUs = "સંપર્ક કરો";
  readonly gameRates = "ગેમ રેટ્સ";
  readonly cancel = "રદ કરો";
  readonly support = "સપોર્ટ";
  readonly bidHistory = "બિડ હિસ્ટ્રી";
  readonly home = "હોમ";
  readonly passbook = "પાસબુક";
  readonly changeLanguage = "ભાષા બદલો";
  readonly howToPlay = "કેવી રીતે રમવું";
  readonly funds = "ફંડ્સ";
}
