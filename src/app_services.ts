/** The seven observable services and their registration order. */
import {
  AppEnvKey,
  AuthServiceKey,
  BetServiceKey,
  DeliveredNotificationsKey,
  GlobalUnreadNotificationsKey,
  LocaleProviderKey,
  LoggerKey,
  MarketServiceKey,
  ModuleServiceKey,
  NotificationInboxKey,
  PlatformKey,
  PreferencesStoreKey,
  PushMessagingKey,
  SettingsServiceKey,
  WalletServiceKey,
} from "./app/service_keys";
import type { ValueNotifier } from "./core/change_notifier";
import { logFailure } from "./core/logger";
import type { ServiceRegistry } from "./core/service_registry";
import type { PlatformFacilities } from "./platform/facilities";
import { PrefKeys } from "./platform/preferences";
import { LocaleProvider } from "./providers/locale_provider";
import type { AppDeps } from "./services/app_deps";
import { AuthService } from "./services/auth_service";
import { BetService } from "./services/bet_service";
import { DeliveredNotificationsCollector } from "./services/delivered_notifications";
import { MarketService } from "./services/market_service";
import { ModuleService } from "./services/module_service";
import type { NotificationInbox } from "./services/notification_inbox";
import { SettingsService } from "./services/settings_service";
import type { WalletNews } from "./services/wallet_news";
import { WalletService } from "./services/wallet_service";

/** Registers each service in start-up order; each is created on first use. */
export function registerServices(registry: ServiceRegistry, deps: AppDeps): void {
  registry.register(AuthServiceKey, () => {
    const auth = new AuthService(deps);
    endSessionTogether(registry, auth, deps);
    return auth;
  });
  registry.register(MarketServiceKey, () => new MarketService(deps));
  registry.register(BetServiceKey, () => new BetService(deps));
  registry.register(WalletServiceKey, () => new WalletService(deps));
  registry.register(LocaleProviderKey, () => new LocaleProvider(deps.prefs, deps.logger));
  registry.register(SettingsServiceKey, () => new SettingsService(deps));
  registry.register(ModuleServiceKey, () => new ModuleService(deps));
}

/**
 * Starts the services' first loads in one order, whichever screen asks for them first: the session
 * (its stored token, then the player's record) and the settings at every start, the modules and the
 * markets once a session is known, now or at a later sign-in. What a signed-in start reads first
 * is declared in services/signed_in_start.ts. Resolves, once the stored token is read, to whether
 * there is a session.
 */
export async function startServices(registry: ServiceRegistry): Promise<boolean> {
  const auth = registry.get(AuthServiceKey);
  void auth.start();
  void registry.get(SettingsServiceKey).start();
  const startSignedIn = () => {
    void registry.get(ModuleServiceKey).start();
    void registry.get(MarketServiceKey).start();
  };
  await auth.tokenRead;
  if (auth.token !== null) {
    startSignedIn();
    return true;
  }
  const stop = auth.addListener(() => {
    if (auth.token === null) return;
    stop();
    startSignedIn();
  });
  return false;
}

/**
 * A 401 answer to any authenticated call ends the session it was sent for, and whenever the session
 * ends (a logout, such a 401, an expired token) everything held for the player goes with it, so
 * that the next player on this phone sees nothing of the last one's.
 */
function endSessionTogether(registry: ServiceRegistry, auth: AuthService, deps: AppDeps): void {
  deps.api.onUnauthorized((token) => void auth.sessionRefused(token));
  let signedIn = auth.token !== null;
  auth.addListener(() => {
    const wasSignedIn = signedIn;
    signedIn = auth.token !== null;
    if (wasSignedIn && !signedIn) void dropPlayerValues(registry, deps);
  });
}

/**
 * The player's values beyond the session's own token and record: the bet and wallet histories, the
 * kept bet key, the payment information, the stored user record, the request statuses last seen,
 * and the notification inbox with its count. The inbox's entries do not say whether they came to this device's player or to every
 * installation, so all of them go.
 */
async function dropPlayerValues(registry: ServiceRegistry, deps: AppDeps): Promise<void> {
  registry.get(BetServiceKey).reset();
  const wallet = registry.get(WalletServiceKey).reset();
  try {
    await deps.prefs.remove(PrefKeys.walletSeenStatuses);
  } catch (error) {
    logFailure(deps.logger, "Failed to forget the wallet requests seen: ", error);
  }
  if (registry.has(NotificationInboxKey)) {
    try {
      await registry.get(NotificationInboxKey).clear(registry.get(GlobalUnreadNotificationsKey));
    } catch (error) {
      logFailure(deps.logger, "Failed to empty the notification inbox: ", error);
    }
  }
  await wallet;
}

/** Makes the collaborators and platform facilities that screens use themselves reachable through the registry. */
export function registerPlatformFacilities(
  registry: ServiceRegistry,
  deps: Pick<AppDeps, "env" | "prefs" | "push" | "logger"> & {
    facilities: PlatformFacilities;
    inbox: NotificationInbox;
    unread: ValueNotifier<number>;
  },
): void {
  registry.register(AppEnvKey, () => deps.env);
  registry.register(LoggerKey, () => deps.logger);
  registry.register(PreferencesStoreKey, () => deps.prefs);
  registry.register(PushMessagingKey, () => deps.push);
  registry.register(PlatformKey, () => deps.facilities);
  registry.register(NotificationInboxKey, () => deps.inbox);
  registry.register(GlobalUnreadNotificationsKey, () => deps.unread);
  registry.register(DeliveredNotificationsKey, () => new DeliveredNotificationsCollector(deps));
}

/** The balance and the wallet history follow the wallet's news (a pushed decision, a return to the foreground). */
export function followWalletNews(registry: ServiceRegistry, news: WalletNews): () => void {
  const auth = registry.get(AuthServiceKey);
  const wallet = registry.get(WalletServiceKey);
  return news.follow({
    appState: registry.get(PlatformKey).appState,
    isSignedIn: () => auth.token !== null,
    refresh: async () => {
      await Promise.all([auth.fetchMe(), wallet.fetchHistory({ refresh: true })]);
    },
  });
}
