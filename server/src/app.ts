import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import { adminRoutes } from "./admin/admin_routes";
import { authRoutes } from "./auth/auth_routes";
import { DevOtpSender, OtpService } from "./auth/otp";
import { betRoutes } from "./bets/bet_routes";
import { registerAssets } from "./catalogue/assets";
import { catalogueRoutes } from "./catalogue/catalogue_routes";
import type { AppContext, RoutePlugin } from "./context";
import { migrate, openDatabase } from "./db/database";
import { seedIfFresh } from "./db/seed";
import { API_PREFIX, accessCheck } from "./http/access";
import { installErrorHandler } from "./http/errors";
import { marketRoutes } from "./markets/market_routes";
import { devPushRoutes, notifyRoutes } from "./push/push_routes";
import { createDevPushHub } from "./push/push_service";
import { resultRoutes } from "./results/result_routes";
import { ServerClock } from "./time/clock";
import { registerPaymentQr } from "./wallet/payment_qr_route";
import { walletAdminRoutes } from "./wallet/wallet_admin_routes";
import { walletRoutes } from "./wallet/wallet_routes";

export interface ServerOptions {
  /** A database file, or ":memory:". */
  dbPath: string;
  uploadsDir: string;
  apiKey: string;
  adminKey: string;
  devMode: boolean;
  log?: boolean;
  now?: () => Date;
  /** Origins allowed to call the API from a browser; every origin when absent (no cookies are used). */
  corsOrigins?: string[];
}

/** Every group of routes under "/api/v1", in registration order. */
const ROUTE_PLUGINS: RoutePlugin[] = [
  authRoutes,
  catalogueRoutes,
  marketRoutes,
  betRoutes,
  adminRoutes,
  resultRoutes,
  walletRoutes,
  walletAdminRoutes,
  notifyRoutes,
  devPushRoutes,
];

export async function buildApp(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.log
      ? {
          // Query strings stay out of the log: the event stream carries the client key in its query.
          serializers: { req: (request) => ({ method: request.method, url: request.url.split("?")[0] }) },
        }
      : false,
  });
  const db = openDatabase(options.dbPath);
  app.addHook("onClose", async () => db.close());
  migrate(db);
  const clock = new ServerClock(options.now);
  await seedIfFresh(db, clock.now());

  const writeLine = options.log === false ? () => {} : (line: string) => console.log(line);
  const ctx: AppContext = {
    db,
    clock,
    options,
    otp: new OtpService(db, clock, options.devMode ? new DevOtpSender(writeLine) : undefined),
    devPush: createDevPushHub(db, clock, options.devMode),
  };

  await app.register(cors, {
    origin: options.corsOrigins ?? true,
    methods: ["GET", "POST", "PUT", "OPTIONS"],
    allowedHeaders: ["x-api-key", "Authorization", "Content-Type"],
    maxAge: 600,
  });
  installErrorHandler(app);
  app.addHook("onRequest", accessCheck(options));
  registerAssets(app);
  registerPaymentQr(app, ctx);
  await app.register(
    async (api) => {
      for (const plugin of ROUTE_PLUGINS) await plugin(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  return app;
}
