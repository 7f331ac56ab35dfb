/*
 * Constant labels, checked against the interface at compile time: a label added there must be
 * added here too. The passbook text carries no zero-width non-joiner.
 */
import type { AppLocalizations } from "./app_localizations";

/** The Malayalam labels. */
export class AppLocalizationsMl implements AppLocalizations {
  readonly localeName = "ml";
  readonly logout = "ലോഗ് ഔട്ട്";
  readonly contactUs = "ബന്ധപ്പെടുക";
  readonly gameRates = "ഗെയിം നിരക്കുകൾ";
  readonly cancel = "റദ്ദാക്കുക";
  readonly support = "സപ്പോർട്ട്";
  readonly bidHistory = "ബിഡ് ഹിസ്റ്ററി";
  readonly home = "ഹോം";
  readonly passbook = "പാസ്ബുക്ക്";
  readonly changeLanguage = "ഭാഷ മാറ്റുക";
  readonly howToPlay = "എങ്ങനെ കളിക്കാം";
  readonly funds = "ഫണ്ട്സ്";
}
