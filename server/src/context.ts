import type { FastifyInstance, RouteOptions } from "fastify";
import type { LoginFailureLimits } from "./auth/login_throttle";
import type { OtpService } from "./auth/otp";
import type { OtpWebhookSettings } from "./auth/otp_webhook";
import type { Db } from "./db/database";
import type { GroupCommit } from "./db/group_commit";
import type { FcmSettings } from "./push/fcm_sender";
import type { DevPushHub } from "./push/push_hub";
import type { PushSender } from "./push/push_message";
import type { ServerClock } from "./time/clock";

export interface ServerOptions {
  /** A database file, or ":memory:". */
  dbPath: string;
  uploadsDir: string;
  apiKey: string;
  adminKey: string;
  devMode: boolean;
  log?: boolean;
  now?: () => Date;
  /**
   * Origins allowed to call the API from a browser. When absent: every origin in development mode
   * (no cookies are used), none in production.
   */
  corsOrigins?: string[];
  /** Password checks and OTP requests one client address may make in a window; see DEFAULT_ADDRESS_LIMITS. */
  addressLimits?: Partial<Record<keyof AddressLimits, number>>;
  /** Wrong passwords allowed per number and address, and per number; see DEFAULT_LOGIN_FAILURE_LIMITS. */
  loginFailureLimits?: Partial<LoginFailureLimits>;
  /** Where one-time passwords are posted for delivery; without it only development mode delivers them (to the log). */
  otpWebhook?: OtpWebhookSettings;
  /** Firebase Cloud Messaging's service account; without it only development mode sends push (to its stream). */
  fcm?: FcmSettings;
  /** How long a client may take to send a whole request, and its headers. */
  timeouts?: { requestMs: number; headersMs: number };
  /** Told of every route as it is registered. */
  onRoute?: (route: RouteOptions) => void;
}

/** Per-address limits of the routes that cost a password hash or an SMS. */
export interface AddressLimits {
  /** Logins, registrations and password changes, in one bucket. */
  login: { max: number; timeWindow: string };
  otp: { max: number; timeWindow: string };
}

/** What every route plugin is given: the database, the clock, the options and shared services. */
export interface AppContext {
  db: Db;
  /** Batches the writes of requests that arrive together into one commit (bet placement). */
  writes: GroupCommit;
  clock: ServerClock;
  options: ServerOptions;
  otp: OtpService;
  /** The development push hub; undefined in production mode. */
  devPush: DevPushHub | undefined;
  /** Where push messages go; undefined when push is off. */
  push: PushSender | undefined;
  addressLimits: AddressLimits;
}

/** A group of routes, registered under "/api/v1" by buildApp. */
export type RoutePlugin = (api: FastifyInstance, ctx: AppContext) => void | Promise<void>;

declare module "fastify" {
  interface FastifyContextConfig {
    /** The route also accepts the client key as the "api_key" query value (EventSource cannot send headers). */
    apiKeyInQuery?: boolean;
  }
}
