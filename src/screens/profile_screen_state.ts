/** The profile page's form: the name filled from the player's record, the passwords, the save. */

import { type JsonRecord, textForm } from "../../rules/json_values";
import { ChangeNotifier } from "../core/change_notifier";

/** What the page reads and calls on `AuthService`; neither operation throws. */
export interface ProfileLoads {
  fetchMe(): Promise<void>;
  user(): JsonRecord | null;
  /** Calls `listener` whenever the service notifies; gives the unsubscribe. */
  onUserChange(listener: () => void): () => void;
  updateProfile(currentPassword: string | null, name: string, newPassword: string | null): Promise<boolean>;
}

export const ProfileMessages = {
  saved: "Profile updated successfully",
  failed: "Failed to update profile. Check password.",
} as const;

/** "saved" and "failed" are for a page still shown; "left" means the page went away meanwhile. */
export type SaveOutcome = "saved" | "failed" | "left";

export interface ProfileUpdate {
  currentPassword: string | null;
  name: string;
  newPassword: string | null;
}

/** A password is sent trimmed, and not at all when nothing but spaces was typed. */
function passwordOrNone(typed: string): string | null {
  const trimmed = typed.trim();
  return trimmed === "" ? null : trimmed;
}

/** What a save asks for: the name trimmed (an empty name is sent as it is), the passwords when typed. */
export function profileUpdate(fields: { name: string; currentPassword: string; newPassword: string }): ProfileUpdate {
  return {
    currentPassword: passwordOrNone(fields.currentPassword),
    name: fields.name.trim(),
    newPassword: passwordOrNone(fields.newPassword),
  };
}

function nameOf(user: JsonRecord | null): string {
  const name = user?.name;
  return name === undefined || name === null ? "" : textForm(name);
}

export class ProfileScreenState extends ChangeNotifier {
  name = "";
  currentPassword = "";
  newPassword = "";
  saving = false;
  /** Once the player types a name, an arriving record no longer replaces it. */
  private nameEdited = false;
  private shown = true;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly loads: ProfileLoads) {
    super();
  }

  /**
   * Run once after the first frame: starts a fresh fetch and fills the name from the record held
   * now. Whenever a record arrives later (this fetch, or the start-up one on a page opened cold
   * before the stored session was read), it fills the name again unless the player has edited
   * it, so an empty name is never saved by a player who only changes the password.
   */
  start(): void {
    this.shown = true;
    void this.loads.fetchMe();
    this.name = nameOf(this.loads.user());
    this.notifyListeners();
    this.unsubscribe = this.loads.onUserChange(() => this.refillName());
  }

  private refillName(): void {
    const user = this.loads.user();
    if (!this.shown || this.nameEdited || user === null) return;
    const name = nameOf(user);
    if (name === this.name) return;
    this.name = name;
    this.notifyListeners();
  }

  /** The page is gone: a save still running ends without a word. */
  stop(): void {
    this.shown = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  setName(value: string): void {
    this.name = value;
    this.nameEdited = true;
    this.notifyListeners();
  }

  setCurrentPassword(value: string): void {
    this.currentPassword = value;
    this.notifyListeners();
  }

  setNewPassword(value: string): void {
    this.newPassword = value;
    this.notifyListeners();
  }

  /** Sends the change; null when a save is already running. The fields keep their text on a failure. */
  async _saveProfile(): Promise<SaveOutcome | null> {
    if (this.saving) return null;
    this.saving = true;
    this.notifyListeners();
    const update = profileUpdate(this);
    const accepted = await this.loads.updateProfile(update.currentPassword, update.name, update.newPassword);
    if (!this.shown) return "left";
    this.saving = false;
    this.notifyListeners();
    return accepted ? "saved" : "failed";
  }
}
