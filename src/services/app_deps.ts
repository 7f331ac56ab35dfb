/** The collaborators every service may receive at construction. */
import type { AppEnv } from "../core/app_env";
import type { Logger } from "../core/logger";
import type { PreferencesStore } from "../platform/preferences";
import type { PushMessaging } from "../platform/push";
import type { TokenStore } from "../platform/token_store";
import type { ApiClient } from "./request";

/**
 * A service can narrow this with Pick to the members it uses, as AuthServiceDeps does with api,
 * tokens, push and logger.
 */
export interface AppDeps {
  env: AppEnv;
  api: ApiClient;
  prefs: PreferencesStore;
  tokens: TokenStore;
  push: PushMessaging;
  logger: Logger;
  now: () => Date;
}
