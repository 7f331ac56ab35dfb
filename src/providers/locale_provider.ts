/** The UI language the player chose, remembered across restarts. */
import { ChangeNotifier } from "../core/change_notifier";
import { type Logger, logFailure } from "../core/logger";
import { isSupportedLanguage, languageCodeOf } from "../l10n/app_localizations";
import { type PreferencesStore, PrefKeys } from "../platform/preferences";

export class LocaleProvider extends ChangeNotifier {
  /** The chosen locale tag; null while none is chosen, so the device's language decides. */
  locale: string | null = null;
  /** Settles when the saved choice has been read at creation. */
  readonly loaded: Promise<void>;
  private hasChosen = false;

  constructor(
    private readonly prefs: PreferencesStore,
    private readonly logger: Logger,
  ) {
    super();
    this.loaded = this._loadSavedLocale();
  }

  /** Applies a supported locale at once and remembers its language code; any other locale is ignored. */
  async setLocale(locale: string): Promise<void> {
    if (!isSupportedLanguage(locale)) return;
    this.locale = locale;
    this.hasChosen = true;
    this.notifyListeners();
    try {
      await this.prefs.setString(PrefKeys.appLocale, languageCodeOf(locale));
    } catch (error) {
      logFailure(this.logger, "Failed to save language: ", error);
    }
  }

  /** The stored code is applied as it is; the root's resolution handles one it does not support. */
  async _loadSavedLocale(): Promise<void> {
    try {
      const saved = await this.prefs.getString(PrefKeys.appLocale);
      // A choice made while the store was being read is newer than what it holds.
      if (saved === null || this.hasChosen) return;
      this.locale = saved;
      this.notifyListeners();
    } catch (error) {
      logFailure(this.logger, "Failed to load saved language: ", error);
    }
  }
}
