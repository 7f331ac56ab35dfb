import type { AppContext, RoutePlugin } from "../context";
import { type JsonObject, rawText, trimmedText } from "../http/body";
import { objectOf, text } from "../http/schema";
import { Refusal } from "../refusal";
import { authenticate, playerIdOf } from "./authenticate";
import { MAX_DEVICE_TOKEN_LENGTH, saveDeviceToken } from "./device_tokens";
import { LoginThrottle } from "./login_throttle";
import { decoyPasswordHash, hashPassword, verifyPassword } from "./passwords";
import { issueToken, revokeOtherTokens, revokeToken } from "./tokens";
import {
  createUser,
  findUserById,
  findUserByMobile,
  MAX_NAME_LENGTH,
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  MOBILE_PATTERN,
  updateProfile,
  userRecord,
} from "./users";

const INVALID_MOBILE = "Mobile number must be 10 digits";
const PASSWORD_RULE = `Password must be ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters`;
const CONTROL_CHARACTER = /\p{Cc}/u;

// The shapes of the bodies; the texts of what their values must be are checked below, all at once.
const MOBILE = text(32);
const NAME = text(4 * MAX_NAME_LENGTH);
const PASSWORD = text(4 * MAX_PASSWORD_LENGTH);
const OTP = text(32);

/** One refusal for every field error found, a text for one and an array for several. */
function refuseFields(errors: (string | undefined)[]): void {
  const found = errors.filter((e): e is string => e !== undefined);
  if (found.length > 0) throw new Refusal("invalid", found.length === 1 ? found[0] : found, { success: false });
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

function currentUser(ctx: AppContext, id: number) {
  const user = findUserById(ctx.db, id);
  if (!user) throw new Refusal("unauthorized", "Unauthorized");
  return user;
}

export const authRoutes: RoutePlugin = (api, ctx) => {
  const throttle = new LoginThrottle(ctx.db);
  const requirePlayer = authenticate(ctx);
  const { addressLimits } = ctx;

  api.post(
    "/auth/send-otp",
    { schema: { body: objectOf({ mobile: MOBILE }) }, config: { rateLimit: addressLimits.otp } },
    async (request) => {
      const mobile = mobileOf(request.body as JsonObject);
      if (!mobile) throw Refusal.yesNo("invalid", INVALID_MOBILE);
      if (findUserByMobile(ctx.db, mobile)) throw Refusal.yesNo("conflict", "Mobile number is already registered");
      ctx.otp.send(mobile);
      return { success: true, message: "OTP sent" };
    },
  );

  api.post(
    "/auth/register",
    {
      schema: { body: objectOf({ mobile: MOBILE, name: NAME, password: PASSWORD, otp: OTP }) },
      // Each attempt costs a password hash, so it counts against the address like a login.
      config: { rateLimit: addressLimits.login },
    },
    async (request, reply) => {
      const body = request.body as JsonObject;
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
      if (findUserByMobile(ctx.db, validMobile)) throw Refusal.yesNo("conflict", "Mobile number is already registered");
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
      if (outcome === "registered") throw Refusal.yesNo("conflict", "Mobile number is already registered");
      if (outcome === "wrong_otp") throw Refusal.yesNo("invalid", "Invalid or expired OTP");
      reply.code(201);
      return { success: true, token: outcome.token, user: userRecord(outcome.user) };
    },
  );

  api.post(
    "/auth/login",
    { schema: { body: objectOf({ mobile: MOBILE, password: PASSWORD }) }, config: { rateLimit: addressLimits.login } },
    async (request) => {
      const body = request.body as JsonObject;
      const mobile = trimmedText(body, "mobile") ?? "";
      const password = rawText(body, "password") ?? "";
      const now = ctx.clock.now();
      if (!MOBILE_PATTERN.test(mobile)) throw Refusal.yesNo("unauthorized", "Invalid mobile number or password");
      if (!throttle.takeAttempt(mobile, now)) {
        throw Refusal.yesNo("too_many", "Too many failed attempts. Please try again later.");
      }
      const user = findUserByMobile(ctx.db, mobile);
      const matches = await verifyPassword(password, user?.password_hash ?? (await decoyPasswordHash()));
      if (!user || !matches) throw Refusal.yesNo("unauthorized", "Invalid mobile number or password");
      const token = ctx.db.transaction(() => {
        throttle.clear(mobile);
        return issueToken(ctx.db, user.id, now);
      })();
      return { success: true, token, user: userRecord(user) };
    },
  );

  api.post("/auth/logout", { preHandler: requirePlayer }, async (request) => {
    revokeToken(ctx.db, request.bearerToken as string);
    return { success: true };
  });

  api.get("/auth/me", { preHandler: requirePlayer }, async (request) =>
    userRecord(currentUser(ctx, playerIdOf(request))),
  );

  api.put(
    "/auth/me",
    {
      preHandler: requirePlayer,
      schema: { body: objectOf({ name: NAME, current_password: PASSWORD, new_password: PASSWORD }) },
    },
    async (request) => {
      const body = request.body as JsonObject;
      const user = currentUser(ctx, playerIdOf(request));
      const name = trimmedText(body, "name");
      const currentPassword = rawText(body, "current_password");
      const newPassword = rawText(body, "new_password");
      const changesPassword = newPassword !== undefined && newPassword !== "";
      refuseFields([
        nameError(name),
        changesPassword ? passwordError(newPassword) : undefined,
        changesPassword && !currentPassword ? "Current password is required to set a new password" : undefined,
      ]);
      if (changesPassword) {
        if (!(await verifyPassword(currentPassword as string, user.password_hash))) {
          throw Refusal.yesNo("invalid", "Current password is incorrect");
        }
        const passwordHash = await hashPassword(newPassword);
        ctx.db.transaction(() => {
          updateProfile(ctx.db, user.id, name as string, passwordHash);
          revokeOtherTokens(ctx.db, user.id, request.bearerToken as string);
        })();
      } else {
        updateProfile(ctx.db, user.id, name as string);
      }
      return { success: true, user: userRecord(currentUser(ctx, user.id)) };
    },
  );

  api.post(
    "/auth/register-fcm-token",
    { preHandler: requirePlayer, schema: { body: objectOf({ fcm_token: text(MAX_DEVICE_TOKEN_LENGTH) }) } },
    async (request) => {
      const token = trimmedText(request.body as JsonObject, "fcm_token");
      if (!token) throw Refusal.yesNo("invalid", "fcm_token is required");
      saveDeviceToken(ctx.db, playerIdOf(request), token, ctx.clock.now());
      return { success: true };
    },
  );
};
