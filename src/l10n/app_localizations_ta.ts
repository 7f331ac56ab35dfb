/*
 * Constant labels chosen by language code alone, so "ta-LK" gets them as well. The tests compare
 * each text exactly, so rewording one means updating its table cell.
 */
import type { AppLocalizations } from "./app_localizations";

/** The Tamil labels. */
export class AppLocalizationsTa implements AppLocalizations {
  readonly localeName = "ta";
  readonly logout = "வெளியேறு";
  readonly contactUs = "தொடர்பு கொள்ள";
  readonly gameRates = "கேம் ரேட்ஸ்";
  readonly cancel = "ரத்துசெய்";
  readonly support = "ஆதரவு";
  readonly bidHistory = "பிட் வரலாறு";
  readonly home = "ஹோம்";
  readonly passbook = "பாஸ்புக்";
  readonly changeLanguage = "மொழியை மாற்று";
  readonly howToPlay = "எப்படி விளையாடுவது";
  readonly funds = "நிதிகள்";
}
