/*
 * Builds the complete server from its options: opens and prepares the database, creates the
 * services that routes share, and installs the hooks and routes on a Fastify instance, which is
 * returned without listening. The steps run in a fixed order: the schema is migrated before
 * seeding, the context is created once the database and clock exist, and the app-wide hooks are in
 * place before the API routes are registered. Closing the returned instance also stops the
 * checkpoints and closes the database.
 */
import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyInstance } from "fastify";
import { adminRoutes } from "./admin/admin_routes";
import { installAuditLog } from "./admin/audit_log";
import { auditRoutes } from "./admin/audit_routes";
import { playerRoutes } from "./admin/player_routes";
import { authRoutes } from "./auth/auth_routes";
import { disablePublicDemoPlayer } from "./auth/demo_player";
import { DevOtpSender, type OtpSender, OtpService } from "./auth/otp";
import { WebhookOtpSender } from "./auth/otp_webhook";
import { betRoutes } from "./bets/bet_routes";
import { registerAssets } from "./catalogue/assets";
import { registerBannerImages } from "./catalogue/banner_images";
import { catalogueAdminRoutes } from "./catalogue/catalogue_admin_routes";
import { catalogueRoutes } from "./catalogue/catalogue_routes";
import type { AddressLimits, AppContext, RoutePlugin, ServerOptions } from "./context";
import { checkpointPeriodically, migrate, openDatabase } from "./db/database";
import { GroupCommit } from "./db/group_commit";
import { seedIfFresh } from "./db/seed";
import { API_PREFIX, accessCheck } from "./http/access";
import { addressLimitRefusal } from "./http/address_bucket";
import { installErrorHandler } from "./http/errors";
import { installDepthLimit, schemaRefusal, validatorOptions } from "./http/schema";
import { marketAdminRoutes } from "./markets/market_admin_routes";
import { marketRoutes } from "./markets/market_routes";
import { devPushRoutes, notifyRoutes } from "./push/push_routes";
import { createDevPushHub, createPushSender } from "./push/push_service";
import { bookRoutes } from "./results/book_routes";
import { resultRoutes } from "./results/result_routes";
import { ServerClock } from "./time/clock";
import { registerPaymentQr } from "./wallet/payment_qr_route";
import { walletAdminRoutes } from "./wallet/wallet_admin_routes";
import { walletRoutes } from "./wallet/wallet_routes";

export const DEFAULT_ADDRESS_LIMITS: AddressLimits = {
  login: { max: 30, timeWindow: "15 minutes" },
  otp: { max: 10, timeWindow: "1 hour" },
};

const DEFAULT_TIMEOUTS = { requestMs: 60_000, headersMs: 10_000 };

/**
 * Options replace only the number of calls; the time windows stay as in the defaults. A login
 * limit of 5 means 5 per 15 minutes, and 0 is kept as 0 because only a missing value falls back.
 */
function addressLimitsOf(options: ServerOptions): AddressLimits {
  return {
    login: { ...DEFAULT_ADDRESS_LIMITS.login, max: options.addressLimits?.login ?? DEFAULT_ADDRESS_LIMITS.login.max },
    otp: { ...DEFAULT_ADDRESS_LIMITS.otp, max: options.addressLimits?.otp ?? DEFAULT_ADDRESS_LIMITS.otp.max },
  };
}

/** The configured webhook, else in development mode the log; none in production without a webhook. */
function otpSender(options: ServerOptions, writeLine: (line: string) => void): OtpSender | undefined {
  // Checked first, so a configured webhook is used in development mode too.
  if (options.otpWebhook) return new WebhookOtpSender(options.otpWebhook, writeLine);
  return options.devMode ? new DevOtpSender(writeLine) : undefined;
}

/** Every group of routes under "/api/v1", in registration order. */
const ROUTE_PLUGINS: RoutePlugin[] = [
  authRoutes,
  catalogueRoutes,
  marketRoutes,
  betRoutes,
  adminRoutes,
  playerRoutes,
  resultRoutes,
  bookRoutes,
  walletRoutes,
  walletAdminRoutes,
  notifyRoutes,
  devPushRoutes,
  marketAdminRoutes,
  catalogueAdminRoutes,
  auditRoutes,
];

export async function buildApp(options: ServerOptions): Promise<FastifyInstance> {
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  // The interval at which stalled connections are looked for is half the headers timeout, held
  // between 100 and 5000 ms: the default 10000 gives 5000, a timeout of 1000 gives 500 and one of
  // 50 gives 100.
  const app = Fastify({
    ajv: validatorOptions,
    schemaErrorFormatter: schemaRefusal,
    // A client that announces a body (or headers) and never sends it is cut off.
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.max(100, Math.min(5_000, timeouts.headersMs / 2)),
    },
    logger: options.log
      ? {
          // Query strings stay out of the log: the event stream carries the client key in its query.
          serializers: { req: (request) => ({ method: request.method, url: request.url.split("?")[0] }) },
        }
      : false,
  });
  // Fastify calls this hook only for routes added after it, so it goes in before any route.
  if (options.onRoute) app.addHook("onRoute", options.onRoute);
  const db = openDatabase(options.dbPath);
  const stopCheckpoints = checkpointPeriodically(db);
  // Checkpoints use the same database handle, so their stop is awaited before the handle is
  // closed.
  app.addHook("onClose", async () => {
    await stopCheckpoints();
    db.close();
  });
  migrate(db);
  const clock = new ServerClock(options.now);
  // Needs the tables that migrate has just brought up to date; the demo data is asked for in
  // development mode only.
  await seedIfFresh(db, clock.now(), { demo: options.devMode });

  // Only an explicit false silences these lines. With `log` left undefined the request logger is
  // off, yet this still writes to the console.
  const writeLine = options.log === false ? () => {} : (line: string) => console.log(line);
  if (!options.devMode) {
    const disabled = await disablePublicDemoPlayer(db);
    if (disabled) writeLine(disabled);
  }
  const devPush = createDevPushHub(db, clock, options.devMode);
  // One context serves every route and hook, so they all share the same database handle, clock and
  // OTP service.
  const ctx: AppContext = {
    writes: new GroupCommit(db),
    db,
    clock,
    options,
    otp: new OtpService(db, clock, otpSender(options, writeLine)),
    devPush,
    push: createPushSender(devPush, options.fcm, clock),
    addressLimits: addressLimitsOf(options),
  };

  // Without configured origins, development mode allows any origin and production sends no CORS
  // permission.
  await app.register(cors, {
    origin: options.corsOrigins ?? options.devMode,
    methods: ["GET", "POST", "PUT", "OPTIONS"],
    allowedHeaders: ["x-api-key", "Authorization", "Content-Type", "Idempotency-Key"],
    maxAge: 600,
  });
  installErrorHandler(app);
  installDepthLimit(app);
  // With `global` off, a route is limited only if it asks for it in its own configuration.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: addressLimitRefusal,
  });
  // Added to the root instance before the API scope is registered, because a Fastify scope
  // inherits the hooks its parent has when the scope is created.
  app.addHook("onRequest", accessCheck(options));
  installAuditLog(app, ctx);
  // These three are registered on the app itself, so the API prefix is not added to their paths.
  registerAssets(app);
  registerBannerImages(app, ctx);
  registerPaymentQr(app, ctx);
  await app.register(
    async (api) => {
      // Each plugin is awaited before the next starts, which keeps the order of the list.
      for (const plugin of ROUTE_PLUGINS) await plugin(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  return app;
}
