/** The bank details form's state: the five texts, which ones the player changed, and whether the record is known. */
import type { JsonRecord } from "../../rules/json_values";
import { ChangeNotifier } from "../core/change_notifier";
import {
  BANK_FIELD_KEYS,
  type BankFieldKey,
  type BankFields,
  EMPTY_BANK_FIELDS,
  fieldFromRecord,
  planBankDetailsSave,
} from "../utils/bank_details_rules";

export interface BankDetailsDeps {
  /** The signed-in player's record as held now. */
  user(): JsonRecord | null;
  fetchMe(): Promise<void>;
  /** Saved, or refused with the server's message when it gave one. */
  updateBankDetails(details: Readonly<Record<string, string>>): Promise<{ success: boolean; message?: string }>;
  /** Saved, and the record re-read, while the screen was shown. */
  onSaved(): void;
  onFailure(message: string): void;
}

/** "known": the form shows the record; "loading": its fetch runs; "failed": it could not be read. */
export type RecordState = "known" | "loading" | "failed";

export const RECORD_UNREAD_NOTE =
  "Your saved details could not be loaded. Saving will replace them with what is entered here.";

export class BankDetailsScreenState extends ChangeNotifier {
  fields: BankFields = { ...EMPTY_BANK_FIELDS };
  recordState: RecordState = "loading";
  saving = false;
  private readonly edited = new Set<BankFieldKey>();
  private shown = true;
  private started = false;

  constructor(private readonly deps: BankDetailsDeps) {
    super();
  }

  /**
   * Run once after the first frame. Without a record yet the form would save empty account
   * fields over the stored ones, so the record is fetched and the save waits for it.
   */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (this.recordSeen(this.deps.user())) return;
    await this.deps.fetchMe();
    if (!this.shown || this.recordSeen(this.deps.user())) return;
    this.recordState = "failed";
    this.notifyListeners();
  }

  /**
   * The record arrived (from this screen's fetch or any other): it fills every field the player
   * has not changed. Once the record is known, later ones leave the form alone.
   */
  recordSeen(user: JsonRecord | null): boolean {
    if (user === null || !this.shown) return false;
    if (this.recordState === "known") return true;
    const filled = { ...this.fields };
    for (const key of BANK_FIELD_KEYS) if (!this.edited.has(key)) filled[key] = fieldFromRecord(user, key);
    this.fields = filled;
    this.recordState = "known";
    this.notifyListeners();
    return true;
  }

  setField(key: BankFieldKey, text: string): void {
    this.edited.add(key);
    this.fields = { ...this.fields, [key]: text };
    this.notifyListeners();
  }

  /** "SAVE DETAILS" acts once the record is known or could not be read, and not while a save runs. */
  get canSave(): boolean {
    return this.recordState !== "loading" && !this.saving;
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    const plan = planBankDetailsSave(this.fields);
    if (plan.kind === "invalid") {
      this.deps.onFailure(plan.message);
      return;
    }
    this.saving = true;
    this.notifyListeners();
    const saved = await this.deps.updateBankDetails(plan.details);
    if (!this.shown) return;
    if (saved.success) {
      await this.deps.fetchMe();
      if (this.shown) this.deps.onSaved();
      return;
    }
    this.saving = false;
    this.notifyListeners();
    this.deps.onFailure(saved.message ?? "Failed to save details");
  }

  /** The screen is gone: late answers change nothing and show nothing. */
  stop(): void {
    this.shown = false;
  }
}
