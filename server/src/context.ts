import type { FastifyInstance } from "fastify";
import type { AddressLimits, ServerOptions } from "./app";
import type { OtpService } from "./auth/otp";
import type { Db } from "./db/database";
import type { GroupCommit } from "./db/group_commit";
import type { DevPushHub } from "./push/push_hub";
import type { ServerClock } from "./time/clock";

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
