/** The seven observable services, their keys and their registration order. */
import type { Logger } from "./core/logger";
import { type ServiceRegistry, serviceKey } from "./core/service_registry";
import type { PreferencesStore } from "./platform/preferences";
import type { PushMessaging } from "./platform/push";
import type { TokenStore } from "./platform/token_store";
import { LocaleProvider } from "./providers/locale_provider";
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

export const LocaleProviderKey = serviceKey<LocaleProvider>("LocaleProvider");

/** Registers each service in start-up order; each is created on first use. */
export function registerServices(registry: ServiceRegistry, deps: AppDeps): void {
  // Services register here as they land, in the order:
  // AuthService, MarketService, BetService, WalletService, LocaleProvider, SettingsService, ModuleService.
  registry.register(LocaleProviderKey, () => new LocaleProvider(deps.prefs, deps.logger));
}

export { serviceKey };
