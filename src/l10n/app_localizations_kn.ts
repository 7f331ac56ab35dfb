import type { AppLocalizations } from "./app_localizations";

/** The Kannada labels. */
export class AppLocalizationsKn implements AppLocalizations {
  readonly localeName = "kn";
  readonly logout = "ಲಾಗ್ ಔಟ್";
  readonly contactUs = "ಸಂಪರ್ಕಿಸಿ";
  readonly gameRates = "ಗೇಮ್ ರೇಟ್ಸ್";
  readonly cancel = "ರದ್ದುಮಾಡಿ";
  readonly support = "ಬೆಂಬಲ";
  readonly bidHistory = "ಬಿಡ್ ಹಿಸ್ಟರಿ";
  readonly home = "ಹೋಮ್";
  // A zero-width non-joiner follows the first virama; it belongs to the label.
  readonly passbook = "ಪಾಸ್\u200cಬುಕ್";
  readonly changeLanguage = "ಭಾಷೆ ಬದಲಾಯಿಸಿ";
  readonly howToPlay = "ಹೇಗೆ ಆಡುವುದು";
  readonly funds = "ಫಂಡ್ಸ್";
}
