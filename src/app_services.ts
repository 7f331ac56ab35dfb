/** The seven observable services, their keys and their registration order. */
import type { Logger } from "./core/logger";
import { type ServiceRegistry, serviceKey } from "./core/service_registry";
import type { PreferencesStore } from "./platform/preferences";
import type { PushMessaging } from "./platform/push";
import type { TokenStore } from "./platform/token_store";
import type { ApiClient } from "./services/request";

/** The collaborators every service may receive at construction. */
export interface AppDeps {
  api: ApiClient;
  prefs: PreferencesStore;
  tokens: TokenStore;
  push: PushMessaging;
  logger: Logger;
  now: () => Date;
}

/** Registers each service in start-up order; each is created on first use. */
export function registerServices(_registry: ServiceRegistry, _deps: AppDeps): void {
  // Services register here as they land, in the order:
  // AuthService, MarketService, BetService, WalletService, LocaleProvider, SettingsService, ModuleService.
}

export { serviceKey };
