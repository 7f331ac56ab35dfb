// The player's account use cases: OTP, registration, login and profile changes. Each checks its
// fields (every error at once), refuses with the texts the client shows, and writes what one
// request changes in one transaction.
import type { AppContext } from "../context";
import type { JsonObject } from "../http/body";
import { rawText, trimmedText } from "../http/body";
import { Refusal } from "../refusal";
import type { LoginThrottle } from "./login_throttle";
import { decoyPasswordHash, hashPassword, verifyPassword } from "./passwords";
import { BLOCKED, clearPasswordResets, isSessionResetCode, matchingResetCode, spendResetCode } from "./player_access";
import { issueToken, revokeOtherTokens } from "./tokens";
import {
  createUser,
  findUserById,
  findUserByMobile,
  MAX_NAME_LENGTH,
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  MOBILE_PATTERN,
  type UserRow,
  updateProfile,
  userRecord,
} from "./users";

const INVALID_MOBILE = "Mobile number must be 10 digits";
const ALREADY_REGISTERED = "Mobile number is already registered";
const PASSWORD_RULE = `Password must be ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters`;
const CONTROL_CHARACTER = /\p{Cc}/u;

/** One refusal for every field error found, a text for one and an array for several. */
function refuseFields(errors: (string | undefined)[]): void {
  const found = errors.filter((e): e is string => e !== undefined);
  if (found.length > 0) throw Refusal.yesNo("invalid", found.length === 1 ? found[0] : found);
}

function mobileOf(body: JsonObject): string | undefined {
  const mobile = trimmedText(body, "mobile");
  return mobile !== undefined && MOBILE_PATTERN.test(mobile) ? mobile : undefined;
}

function passwordError(password: string | undefined): string | undefined {
  if (password === undefined || password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
    return PASSWORD_RULE;
  }
  return undefined;
}

function nameError(name: string | undefined): string | undefined {
  if (!name) return "Name is required";
  if (name.length > MAX_NAME_LENGTH) return `Name must be at most ${MAX_NAME_LENGTH} characters`;
  if (CONTROL_CHARACTER.test(name)) return "Name must not contain control characters";
  return undefined;
}

/** The signed-in player's row; a session whose player is gone is unauthorised. */
export function currentUser(ctx: AppContext, id: number): UserRow {
  const user = findUserById(ctx.db, id);
  if (!user) throw new Refusal("unauthorized", "Unauthorized");
  return user;
}

export async function sendRegistrationOtp(ctx: AppContext, body: JsonObject): Promise<void> {
  const mobile = mobileOf(body);
  if (!mobile) throw Refusal.yesNo("invalid", INVALID_MOBILE);
  if (findUserByMobile(ctx.db, mobile)) throw Refusal.yesNo("conflict", ALREADY_REGISTERED);
  await ctx.otp.send(mobile);
}

/** Registers the player named in the body; answers the new account and its first token. */
export async function register(ctx: AppContext, body: JsonObject): Promise<{ user: UserRow; token: string }> {
  const mobile = mobileOf(body);
  const name = trimmedText(body, "name");
  const password = rawText(body, "password");
  const otp = trimmedText(body, "otp") ?? "";
  refuseFields([
    mobile ? undefined : INVALID_MOBILE,
    nameError(name),
    passwordError(password),
    otp === "" ? "OTP is required" : undefined,
  ]);
  const validMobile = mobile as string;
  if (findUserByMobile(ctx.db, validMobile)) throw Refusal.yesNo("conflict", ALREADY_REGISTERED);
  // Hashed first, so that the OTP check, the account and its token are written in one transaction.
  const passwordHash = await hashPassword(password as string);
  const now = ctx.clock.now();
  const outcome = ctx.db.transaction(() => {
    if (findUserByMobile(ctx.db, validMobile)) return "registered" as const;
    // A wrong code is counted (and kept: the transaction commits) before the refusal.
    if (!ctx.otp.verify(validMobile, otp)) return "wrong_otp" as const;
    const user = createUser(ctx.db, {
      mobile: validMobile,
      name: name as string,
      passwordHash,
      createdAt: now.toISOString(),
    });
    return { user, token: issueToken(ctx.db, user.id, now) };
  })();
  if (outcome === "registered") throw Refusal.yesNo("conflict", ALREADY_REGISTERED);
  if (outcome === "wrong_otp") throw Refusal.yesNo("invalid", "Invalid or expired OTP");
  return outcome;
}

/** Where a password check comes from, and the throttle that counts its failures. */
export interface PasswordCheck {
  throttle: LoginThrottle;
  address: string;
}

const TOO_MANY_FAILURES = "Too many failed attempts. Please try again later.";

/** Signs a player in by number and password; the attempt is counted before the password is checked. */
export async function logIn(
  ctx: AppContext,
  check: PasswordCheck,
  body: JsonObject,
): Promise<{ user: UserRow; token: string }> {
  const mobile = trimmedText(body, "mobile") ?? "";
  const password = rawText(body, "password") ?? "";
  const now = ctx.clock.now();
  if (!MOBILE_PATTERN.test(mobile)) throw Refusal.yesNo("unauthorized", "Invalid mobile number or password");
  if (!check.throttle.takeAttempt(mobile, check.address, now)) throw Refusal.yesNo("too_many", TOO_MANY_FAILURES);
  const user = findUserByMobile(ctx.db, mobile);
  const matches = await verifyPassword(password, user?.password_hash ?? (await decoyPasswordHash()));
  // An operator's reset code stands in for the password once.
  const resetId = user && !matches ? await matchingResetCode(ctx.db, user.id, password, now) : undefined;
  if (!user || (!matches && resetId === undefined)) {
    throw Refusal.yesNo("unauthorized", "Invalid mobile number or password");
  }
  if (user.blocked_at !== null) throw Refusal.yesNo("unauthorized", BLOCKED);
  const token = ctx.db.transaction(() => {
    const issued = issueToken(ctx.db, user.id, now);
    // A racing sign-in used the code first: this one writes nothing.
    if (resetId !== undefined && !spendResetCode(ctx.db, resetId, issued, now)) {
      throw Refusal.yesNo("unauthorized", "Invalid mobile number or password");
    }
    check.throttle.succeeded(mobile, check.address, now);
    return issued;
  })();
  return { user, token };
}

/**
 * Renames the player and, with the current password, sets a new one, which ends the player's other
 * sessions; answers the record as it then stands. `startPasswordCheck` is called only when a
 * password is to be checked.
 */
export async function changeProfile(
  ctx: AppContext,
  startPasswordCheck: () => Promise<PasswordCheck>,
  userId: number,
  sessionToken: string,
  body: JsonObject,
) {
  const user = currentUser(ctx, userId);
  const name = trimmedText(body, "name");
  const currentPassword = rawText(body, "current_password");
  const newPassword = rawText(body, "new_password");
  const changesPassword = newPassword !== undefined && newPassword !== "";
  refuseFields([
    nameError(name),
    changesPassword ? passwordError(newPassword) : undefined,
    changesPassword && !currentPassword ? "Current password is required to set a new password" : undefined,
  ]);
  if (!changesPassword) {
    updateProfile(ctx.db, user.id, name as string);
  } else {
    // Counted like a login, so that a session cannot be used to guess its own password faster.
    const check = await startPasswordCheck();
    const now = ctx.clock.now();
    if (!check.throttle.takeAttempt(user.mobile, check.address, now)) {
      throw Refusal.yesNo("too_many", TOO_MANY_FAILURES);
    }
    const current = currentPassword as string;
    const known =
      (await verifyPassword(current, user.password_hash)) ||
      (await isSessionResetCode(ctx.db, user.id, sessionToken, current));
    if (!known) throw Refusal.yesNo("invalid", "Current password is incorrect");
    const passwordHash = await hashPassword(newPassword as string);
    ctx.db.transaction(() => {
      check.throttle.succeeded(user.mobile, check.address, now);
      updateProfile(ctx.db, user.id, name as string, passwordHash);
      revokeOtherTokens(ctx.db, user.id, sessionToken);
      clearPasswordResets(ctx.db, user.id);
    })();
  }
  return userRecord(currentUser(ctx, user.id));
}
