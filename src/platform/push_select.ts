/**
 * Picks the push transport once the environment file is loaded.
 *
 * - PUSH_TRANSPORT "development": the development server's push stream.
 * - PUSH_TRANSPORT absent or empty: Firebase when .env configures it (FIREBASE_API_KEY,
 *   FIREBASE_PROJECT_ID, FIREBASE_APP_ID and FIREBASE_MESSAGING_SENDER_ID all set), the
 *   development stream otherwise.
 * - Any other value (such as "firebase"): Firebase; without its keys, initialising it fails
 *   with an error naming the missing keys, and start-up logs it and goes on.
 *
 * Only the chosen transport's code is loaded, when start-up first uses it.
 */
import { Capacitor } from "@capacitor/core";
import { LocalNotifications } from "@capacitor/local-notifications";
import type { AppEnv } from "../core/app_env";
import type { Logger } from "../core/logger";
import { capacitorAppState } from "./app_state";
import type { PreferencesStore } from "./preferences";
import type { PermissionState, PushMessaging } from "./push";
import { DeferredPushMessaging } from "./push_deferred";
import type { DevPushApi } from "./push_dev";

export type PushTransportKind = "firebase" | "development";

export function pushTransportKind(env: Pick<AppEnv, "pushTransport" | "firebase">): PushTransportKind {
  if (env.pushTransport === "development") return "development";
  if (env.pushTransport) return "firebase";
  return "config" in env.firebase ? "firebase" : "development";
}

/** The development stream shows local notifications, so its permission is theirs. */
async function localNotificationPermission(): Promise<PermissionState> {
  const { display } = await LocalNotifications.requestPermissions();
  return display === "granted" || display === "denied" ? display : "prompt";
}

export function createPushMessaging(deps: {
  env: AppEnv;
  api: DevPushApi;
  prefs: PreferencesStore;
  logger: Logger;
}): PushMessaging {
  const { env } = deps;
  if (pushTransportKind(env) === "firebase") {
    return new DeferredPushMessaging(async () => {
      const { FirebasePushMessaging } = await import("./push_firebase");
      return new FirebasePushMessaging({
        firebase: env.firebase,
        logger: deps.logger,
        appState: capacitorAppState,
        platform: Capacitor.getPlatform(),
      });
    });
  }
  return new DeferredPushMessaging(async () => {
    const { DevPushMessaging } = await import("./push_dev");
    return new DevPushMessaging({
      api: deps.api,
      apiKey: env.apiKey ?? "",
      prefs: deps.prefs,
      logger: deps.logger,
      appState: capacitorAppState,
      requestPermission: localNotificationPermission,
    });
  });
}
