/*
 * Registers the HTTP endpoints for sign-up, sign-in, sign-out, the player's profile and push
 * tokens. A body is first held to its schema, then the handler passes it to an account function
 * and shapes the answer; failures surface as thrown refusals. Routes for signed-in players run a
 * shared preHandler that puts the player id and bearer token on the request, which their handlers
 * rely on. Registration, login and profile changes share one per-address bucket, and the last two
 * also one login throttle.
 */
import type { RoutePlugin } from "../context";
import { sharedAddressBucket } from "../http/address_bucket";
import { type JsonObject, trimmedText } from "../http/body";
import { objectOf, text } from "../http/schema";
import { Refusal } from "../refusal";
import { changeProfile, currentUser, logIn, register, sendRegistrationOtp } from "./accounts";
import { authenticate, playerIdOf } from "./authenticate";
import { MAX_DEVICE_TOKEN_LENGTH, saveDeviceToken } from "./device_tokens";
import { LoginThrottle } from "./login_throttle";
import { revokeToken } from "./tokens";
import { MAX_NAME_LENGTH, MAX_PASSWORD_LENGTH, userRecord } from "./users";

// The shapes of the bodies; what their values must be is checked by the account use cases.
const MOBILE = text(32);
const NAME = text(4 * MAX_NAME_LENGTH);
const PASSWORD = text(4 * MAX_PASSWORD_LENGTH);
const OTP = text(32);

export const authRoutes: RoutePlugin = (api, ctx) => {
  const throttle = new LoginThrottle(ctx.db, ctx.options.loginFailureLimits);
  // Fastify validates a body before it runs preHandlers, so a malformed body is refused before the
  // token is looked at.
  const requirePlayer = authenticate(ctx);
  const { addressLimits } = ctx;
  // Every request that checks or hashes a password draws on one bucket per address.
  const passwordBucket = sharedAddressBucket(api, addressLimits.login);

  api.post(
    "/auth/send-otp",
    { schema: { body: objectOf({ mobile: MOBILE }) }, config: { rateLimit: addressLimits.otp } },
    async (request) => {
      // Awaited so that a refusal thrown on the way replaces the success answer below.
      await sendRegistrationOtp(ctx, request.body as JsonObject);
      return { success: true, message: "OTP sent" };
    },
  );

  api.post(
    "/auth/register",
    {
      schema: { body: objectOf({ mobile: MOBILE, name: NAME, password: PASSWORD, otp: OTP }) },
    },
    async (request, reply) => {
      await passwordBucket(request, reply);
      const { user, token } = await register(ctx, request.body as JsonObject);
      return reply.code(201).send({ success: true, token, user: userRecord(user) });
    },
  );

  api.post(
    "/auth/login",
    { schema: { body: objectOf({ mobile: MOBILE, password: PASSWORD }) } },
    async (request, reply) => {
      // The bucket also yields the address, which the throttle pairs with the mobile number: at
      // the default limit of 5, takeAttempt turns down a sixth try after five counted failures in
      // the pair's window.
      const address = await passwordBucket(request, reply);
      const { user, token } = await logIn(ctx, { throttle, address }, request.body as JsonObject);
      return { success: true, token, user: userRecord(user) };
    },
  );

  api.post("/auth/logout", { preHandler: requirePlayer }, async (request) => {
    // The cast holds because requirePlayer has set bearerToken by now; only this session ends, and
    // the player's others stay open.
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
    async (request, reply) => {
      const body = request.body as JsonObject;
      // Passed as a function, so the bucket is drawn on only if changeProfile calls it.
      const startPasswordCheck = async () => ({ throttle, address: await passwordBucket(request, reply) });
      const user = await changeProfile(
        ctx,
        startPasswordCheck,
        playerIdOf(request),
        request.bearerToken as string,
        body,
      );
      return { success: true, user };
    },
  );

  api.post(
    "/auth/register-fcm-token",
    { preHandler: requirePlayer, schema: { body: objectOf({ fcm_token: text(MAX_DEVICE_TOKEN_LENGTH) }) } },
    async (request) => {
      const token = trimmedText(request.body as JsonObject, "fcm_token");
      if (!token) throw Refusal.yesNo("invalid", "fcm_token is required");
      // The bearer token ties the device to this session, so playerDeviceTokens stops listing it
      // once the session expires.
      saveDeviceToken(ctx.db, playerIdOf(request), request.bearerToken as string, token, ctx.clock.now());
      return { success: true };
    },
  );
};
