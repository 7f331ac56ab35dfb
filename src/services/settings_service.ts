/** The platform settings the operator configures: theme colour, contacts, texts, limits, the bell. */

import { type JsonRecord, parseDecimal, textForm } from "../../rules/json_values";
import { ChangeNotifier } from "../core/change_notifier";
import { logFailure } from "../core/logger";
import type { AppDeps } from "./app_deps";
import { SignedInStartReads } from "./signed_in_start";

export type SettingsServiceDeps = Pick<AppDeps, "env" | "api" | "logger">;

const DEFAULT_APP_COLOR = "#F59E0B";

function defaultSettings(appName: string): Record<string, string> {
  return {
    app_color: DEFAULT_APP_COLOR,
    how_to_play_text: "",
    how_to_play_video: "",
    contact_phone: "",
    contact_whatsapp: "",
    contact_email: "",
    show_notifications: "true",
    share_text: `Join me on ${appName} - India's most trusted platform! Download now:`,
    share_image_url: "",
    app_logo_url: "",
  };
}

export class SettingsService extends ChangeNotifier {
  /** Setting texts by key; the defaults until the server's map replaces them as a whole. */
  settings: Readonly<Record<string, string>>;

  /** The server's settings with their JSON values as they are; empty until they have loaded. */
  answer: JsonRecord = {};
  private started: Promise<void> | null = null;

  constructor(private readonly deps: SettingsServiceDeps) {
    super();
    this.settings = defaultSettings(deps.env.appName);
  }

  /** The first load, run once however often it is called. */
  start(): Promise<void> {
    this.started ??= this.fetchSettings();
    return this.started;
  }

  /** Replaces the settings with the server's, every value in its text form. */
  async fetchSettings(): Promise<void> {
    try {
      const { path, kind } = SignedInStartReads.settings;
      const response = await this.deps.api.get(path, kind);
      if (!response.accepted(200)) return;
      const answer = response.jsonObject();
      this.answer = answer;
      this.settings = Object.fromEntries(Object.entries(answer).map(([key, value]) => [key, textForm(value)]));
      this.notifyListeners();
    } catch (error) {
      logFailure(this.deps.logger, "Failed to fetch platform settings: ", error);
    }
  }

  get appColor(): string {
    return this.text("app_color", DEFAULT_APP_COLOR);
  }
  get howToPlayText(): string {
    return this.text("how_to_play_text", "");
  }
  get howToPlayVideo(): string {
    return this.text("how_to_play_video", "");
  }
  get contactPhone(): string {
    return this.text("contact_phone", "");
  }
  get contactWhatsapp(): string {
    return this.text("contact_whatsapp", "");
  }
  get contactEmail(): string {
    return this.text("contact_email", "");
  }
  get showNotifications(): boolean {
    const value = this.stored("show_notifications");
    return value === "true" || value === "1";
  }
  get shareText(): string {
    return this.text("share_text", `Join me on ${this.deps.env.appName}!`);
  }
  /** The app's address the invitation ends with; "" when the operator has set none. */
  get shareLink(): string {
    return this.text("share_link", "");
  }
  get shareImageUrl(): string {
    return this.text("share_image_url", "");
  }
  /** The operator's notice for the home page, in its text form; undefined when there is none. */
  get noticeBoard(): string | undefined {
    return this.stored("notice_board");
  }
  get appLogoUrl(): string {
    return this.text("app_logo_url", "");
  }
  get minDeposit(): number {
    return this.decimal("min_deposit", 100);
  }
  get maxDeposit(): number {
    return this.decimal("max_deposit", 100000);
  }
  get minWithdrawal(): number {
    return this.decimal("min_withdrawal", 500);
  }
  get maxWithdrawal(): number {
    return this.decimal("max_withdrawal", 50000);
  }
  /** The largest stake of one bet line the server takes; without the setting, the "Maximum" the help sheet names. */
  get maxBet(): number {
    return this.decimal("max_bet", 5000);
  }

  /**
   * The own-property check keeps names inherited from Object.prototype, such as "constructor",
   * from passing as settings.
   */
  private stored(key: string): string | undefined {
    return Object.hasOwn(this.settings, key) ? this.settings[key] : undefined;
  }

  /**
   * Only an absent key gives the fallback; a stored empty text is returned as it is.
   */
  private text(key: string, fallback: string): string {
    return this.stored(key) ?? fallback;
  }

  /**
   * An absent key and a text that `parseDecimal` answers with null both give the fallback: "abc"
   * for `min_deposit` yields 100, while " 750.5 " yields 750.5. Because of `??`, a parsed 0 is
   * kept.
   */
  private decimal(key: string, fallback: number): number {
    const value = this.stored(key);
    return (value === undefined ? null : parseDecimal(value)) ?? fallback;
  }
}
