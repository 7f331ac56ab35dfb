/** The keys the registry knows its services and platform facilities by. */
import type { AppEnv } from "../core/app_env";
import type { ValueNotifier } from "../core/change_notifier";
import type { Logger } from "../core/logger";
import { serviceKey } from "../core/service_registry";
import type { PlatformFacilities } from "../platform/facilities";
import type { PreferencesStore } from "../platform/preferences";
import type { PushMessaging } from "../platform/push";
import type { LocaleProvider } from "../providers/locale_provider";
import type { AuthService } from "../services/auth_service";
import type { BetService } from "../services/bet_service";
import type { DeliveredNotificationsCollector } from "../services/delivered_notifications";
import type { MarketService } from "../services/market_service";
import type { ModuleService } from "../services/module_service";
import type { NotificationInbox } from "../services/notification_inbox";
import type { SettingsService } from "../services/settings_service";
import type { WalletService } from "../services/wallet_service";

export const AuthServiceKey = serviceKey<AuthService>("AuthService");
export const MarketServiceKey = serviceKey<MarketService>("MarketService");
export const BetServiceKey = serviceKey<BetService>("BetService");
export const WalletServiceKey = serviceKey<WalletService>("WalletService");
export const LocaleProviderKey = serviceKey<LocaleProvider>("LocaleProvider");
export const SettingsServiceKey = serviceKey<SettingsService>("SettingsService");
export const ModuleServiceKey = serviceKey<ModuleService>("ModuleService");
/** The environment parsed at start-up and the debug log, for the screens that read them. */
export const AppEnvKey = serviceKey<AppEnv>("AppEnv");
export const LoggerKey = serviceKey<Logger>("Logger");
/** Platform facilities a screen uses itself: the inbox's store, the notification permission, and the rest. */
export const PreferencesStoreKey = serviceKey<PreferencesStore>("PreferencesStore");
export const PushMessagingKey = serviceKey<PushMessaging>("PushMessaging");
export const PlatformKey = serviceKey<PlatformFacilities>("PlatformFacilities");
/** The stored notification inbox, one queue for every writer. */
export const NotificationInboxKey = serviceKey<NotificationInbox>("NotificationInbox");
/** The app-wide count of stored, unseen notifications; the home bell's badge observes it. */
export const GlobalUnreadNotificationsKey = serviceKey<ValueNotifier<number>>("globalUnreadNotifications");
/** Takes the notifications the system showed while the app was away into the inbox. */
export const DeliveredNotificationsKey = serviceKey<DeliveredNotificationsCollector>("DeliveredNotifications");
