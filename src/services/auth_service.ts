/** The player's session: OTP, registration, login, the player's record, profile changes, logout. */

import { type JsonRecord, parseDecimal, textForm } from "../../rules/json_values";
import { ChangeNotifier } from "../core/change_notifier";
import { logFailure } from "../core/logger";
import type { AppDeps } from "./app_deps";
import type { ApiResponse } from "./request";
import { SignedInStartReads } from "./signed_in_start";

export type AuthServiceDeps = Pick<AppDeps, "api" | "tokens" | "push" | "logger">;

const ACCEPTED_WRITE = [200, 201];

/** True only when the body's "success" is the JSON value true. */
function succeeded(response: ApiResponse): boolean {
  return response.jsonObject().success === true;
}

export class AuthService extends ChangeNotifier {
  /** The bearer token of the signed-in player; null when signed out. */
  token: string | null = null;
  /** The player's record exactly as GET "/auth/me" returned it. */
  user: JsonRecord | null = null;
  /** True while sendOtp, register or login runs. */
  isLoading = false;
  /** Set once the stored token has been read. */
  isInitialized = false;
  /** The latest fetchMe got no record (no answer, or neither 200 nor 401); cleared by one that does. */
  loadFailed = false;

  /** Settles once the stored token has been read (there may be none). */
  readonly tokenRead: Promise<void>;

  private started: { record: Promise<void>; all: Promise<void> } | null = null;
  /** Counts the record fetches started; an answer is applied only when no later one has been. */
  private meRequests = 0;
  private meApplied = 0;
  /** The sign-out under way, which a second caller joins instead of repeating. */
  private ending: Promise<void> | null = null;

  constructor(private readonly deps: AuthServiceDeps) {
    super();
    this.tokenRead = this.readStoredToken();
  }

  /** The wallet balance from the player's record; 0 when missing or not a number. */
  get balance(): number {
    const value = this.user?.balance;
    if (value === undefined || value === null) return 0;
    return parseDecimal(textForm(value)) ?? 0;
  }

  /**
   * The session's first loads, run once however often it is called: once the stored token has been
   * read, the player's record, then the push token's registration.
   */
  start(): Promise<void> {
    return this.begin().all;
  }

  /**
   * Starts as `start` does; settles once the player's record is in, without waiting for the push
   * registration: the record the start or a sign-in loaded or, when that load failed, fetched again.
   * What a screen that shows the record first asks for.
   */
  async loadRecord(): Promise<void> {
    await this.begin().record;
    if (this.token !== null && this.user === null) await this.fetchMe();
  }

  private begin(): { record: Promise<void>; all: Promise<void> } {
    if (this.started === null) {
      const record = this.tokenRead.then(() => this.fetchMe());
      this.started = { record, all: record.then(() => this._registerFcmToken()) };
    }
    return this.started;
  }

  private async readStoredToken(): Promise<void> {
    try {
      this.token = await this.deps.tokens.read();
    } catch (error) {
      logFailure(this.deps.logger, "Failed to read stored token: ", error);
    }
    this.isInitialized = true;
    this.notifyListeners();
  }

  async sendOtp(mobile: string): Promise<boolean> {
    this.setLoading(true);
    try {
      const response = await this.deps.api.post("/auth/send-otp", "publicJsonWrite", { mobile });
      return response.accepted(...ACCEPTED_WRITE) && succeeded(response);
    } catch (error) {
      logFailure(this.deps.logger, "Send OTP failed: ", error);
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  /** Registers and signs in; an empty OTP is not sent. */
  register(mobile: string, name: string, password: string, otp: string): Promise<boolean> {
    const body: JsonRecord = { mobile, name, password };
    if (otp !== "") body.otp = otp;
    return this.signIn("/auth/register", body, "Registration failed: ");
  }

  login(mobile: string, password: string): Promise<boolean> {
    return this.signIn("/auth/login", { mobile, password }, "Login failed: ");
  }

  private async signIn(path: string, body: JsonRecord, failurePrefix: string): Promise<boolean> {
    this.setLoading(true);
    try {
      const response = await this.deps.api.post(path, "publicJsonWrite", body);
      if (!response.accepted(...ACCEPTED_WRITE)) return false;
      const answer = response.jsonObject();
      if (answer.success !== true) return false;
      if (typeof answer.token !== "string") throw new TypeError("the answer has no token text");
      // Stored first, so a store that refuses it leaves the player signed out, as the result says.
      await this.deps.tokens.write(answer.token);
      this.token = answer.token;
      await this.fetchMe();
      await this._registerFcmToken();
      return true;
    } catch (error) {
      logFailure(this.deps.logger, failurePrefix, error);
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Loads the player's record; a 401 answer signs the player out. Answers are applied in the order their
   * requests were sent, and only while the session they were asked for lasts: a slow answer neither
   * overwrites a newer record nor, after a sign-out, brings the old player's record back.
   */
  async fetchMe(): Promise<void> {
    const token = this.token;
    if (token === null) return;
    this.meRequests += 1;
    const turn = this.meRequests;
    try {
      const { path, kind } = SignedInStartReads.me;
      const response = await this.deps.api.get(path, kind, { token });
      if (response.accepted(200)) {
        const user = response.jsonObject();
        if (this.token !== token || turn < this.meApplied) return;
        this.meApplied = turn;
        this.user = user;
        this.loadFailed = false;
        this.notifyListeners();
      } else if (response.accepted(401)) {
        // The server no longer knows the token: there is no session left to end there.
        await this.sessionRefused(token);
      } else if (this.token === token) {
        this.setLoadFailed();
      }
    } catch (error) {
      logFailure(this.deps.logger, "Failed to fetch user profile: ", error);
      if (this.token === token) this.setLoadFailed();
    }
  }

  /** Changes the name and, when both passwords are given, the password. */
  async updateProfile(currentPassword: string | null, name: string, newPassword: string | null): Promise<boolean> {
    if (this.token === null) return false;
    try {
      const body: JsonRecord = { name };
      if (currentPassword !== null) body.current_password = currentPassword;
      if (newPassword !== null) body.new_password = newPassword;
      const response = await this.deps.api.put("/auth/me", body, { token: this.token });
      if (!response.accepted(200) || !succeeded(response)) return false;
      await this.fetchMe();
      return true;
    } catch (error) {
      logFailure(this.deps.logger, "Profile update failed: ", error);
      return false;
    }
  }

  /**
   * Forgets the token and the player's record. The server is asked to end the session too, but the
   * local logout neither waits for that nor depends on it.
   */
  async logout(): Promise<void> {
    const token = this.token;
    if (token !== null) this._endServerSession(token);
    await this._forgetToken(token);
  }

  /** A request made with `token` was refused as unauthorised: that session is over, unless it already is. */
  sessionRefused(token: string): Promise<void> {
    if (token !== this.token) return Promise.resolve();
    return this._forgetToken(token);
  }

  /** Signs `token`'s session out once, however many refusals and logouts ask for it meanwhile. */
  private _forgetToken(token: string | null): Promise<void> {
    this.ending ??= this._clearSession(token).finally(() => {
      this.ending = null;
    });
    return this.ending;
  }

  private async _clearSession(token: string | null): Promise<void> {
    try {
      await this.deps.tokens.clear();
    } catch (error) {
      logFailure(this.deps.logger, "Failed to clear stored token: ", error);
    }
    // A session signed in while the store was cleared is not this one.
    if (this.token !== token) return;
    this.token = null;
    this.user = null;
    this.loadFailed = false;
    this.notifyListeners();
  }

  private _endServerSession(token: string): void {
    this.deps.api.post("/auth/logout", "authJsonWrite", {}, { token }).catch((error: unknown) => {
      logFailure(this.deps.logger, "Failed to end the session on the server: ", error);
    });
  }

  /** Tells the server this device's push token; the answer is not examined. */
  private async _registerFcmToken(): Promise<void> {
    if (this.token === null) return;
    try {
      const pushToken = await this.deps.push.getToken();
      if (!pushToken) return;
      await this.deps.api.post(
        "/auth/register-fcm-token",
        "authJsonWrite",
        { fcm_token: pushToken },
        { token: this.token },
      );
      this.deps.logger.debug(`FCM token registered: ${pushToken.slice(0, 20)}...`);
    } catch (error) {
      logFailure(this.deps.logger, "Failed to register FCM token: ", error);
    }
  }

  private setLoadFailed(): void {
    if (this.loadFailed) return;
    this.loadFailed = true;
    this.notifyListeners();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
