import type { AppLocalizations } from "./app_localizations";

/** The Telugu labels. */
export class AppLocalizationsTe implements AppLocalizations {
  readonly localeName = "te";
  readonly logout = "లాగ్ అవుట్";
  readonly contactUs = "సంప్రదించండి";
  readonly gameRates = "గేమ్ రేట్స్";
  readonly cancel = "రద్దు చేయండి";
  readonly support = "సపోర్ట్";
  readonly bidHistory = "బిడ్ హిస్టరీ";
  readonly home = "హోమ్";
  // A zero-width non-joiner follows the first virama; it belongs to the label.
  readonly passbook = "పాస్\u200cబుక్";
  readonly changeLanguage = "భాష మార్చండి";
  readonly howToPlay = "ఎలా ఆడాలి";
  readonly funds = "ఫండ్స్";
}
