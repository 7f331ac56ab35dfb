/** The start-up sequence: every step that can fail on its own is guarded on its own. */
import type { AppEnv } from "./core/app_env";
import type { ValueNotifier } from "./core/change_notifier";
import { type Logger, logFailure } from "./core/logger";
import type { LocalNotificationsFacility } from "./platform/local_notifications";
import { type PreferencesStore, PrefKeys } from "./platform/preferences";
import type { PushMessageHandler, PushMessaging } from "./platform/push";
import { highImportanceChannel } from "./services/push_handlers";

export const RESULTS_TOPIC = "all_results";
export const DEFAULT_NOTIFICATION_ICON = "@mipmap/launcher_icon";

export interface StartupFacilities {
  /** The packaged environment file, loaded by the caller: without one there is nothing to start. */
  env: Pick<AppEnv, "apiKey">;
  createPush(): PushMessaging;
  prefs: PreferencesStore;
  notifications: LocalNotificationsFacility;
  unread: ValueNotifier<number>;
  backgroundHandler: PushMessageHandler;
  foregroundHandler: PushMessageHandler;
  logger: Logger;
  /** Settles when the push steps may begin: once the first screen is painted, so they do not delay it. */
  backgroundStart: Promise<void>;
}

export interface StartupOutcome {
  push: PushMessaging;
  /**
   * The push and notification steps, run in order once `backgroundStart` settles and never awaited
   * before the root is shown: each may wait on the network or a plugin, and the first screen must
   * not. Resolves to whether the push service initialised.
   */
  pushSteps: Promise<boolean>;
}

async function guarded(logger: Logger, prefix: string, step: () => Promise<unknown> | unknown): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (error) {
    logFailure(logger, prefix, error);
    return false;
  }
}

/**
 * Runs the steps that only read local state before the root is shown, and starts the rest.
 */
export async function runStartup(f: StartupFacilities): Promise<StartupOutcome> {
  if (f.env.apiKey === undefined) {
    f.logger.debug("API_KEY is missing from .env: requests carry an empty x-api-key header");
  }

  const push = f.createPush();
  await guarded(f.logger, "SharedPreferences error: ", async () => {
    const inbox = await f.prefs.getStringList(PrefKeys.appNotifications);
    f.unread.value = inbox?.length ?? 0;
  });
  return { push, pushSteps: runPushSteps(f, push) };
}

/**
 * The push service, the notification channel, the foreground handler and the topic, in order,
 * each guarded on its own. When the push service did not initialise, registering the background
 * handler and the presentation options is skipped, since there is no service to act on; the
 * foreground stream and the topic subscription still run guarded and log.
 */
async function runPushSteps(f: StartupFacilities, push: PushMessaging): Promise<boolean> {
  await f.backgroundStart;
  const pushReady = await guarded(f.logger, "Firebase init error: ", () => push.initialize());

  if (pushReady) {
    await guarded(f.logger, "Firebase init error: ", async () => {
      push.onBackgroundMessage(f.backgroundHandler);
      await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    });
  }

  await guarded(f.logger, "Local notifications init error: ", async () => {
    await f.notifications.initialize(DEFAULT_NOTIFICATION_ICON);
    const existing = await f.notifications.listChannelIds();
    if (!existing.includes(highImportanceChannel.id)) await f.notifications.createChannel(highImportanceChannel);
  });

  await guarded(f.logger, "FCM listen error: ", () => push.onMessage(f.foregroundHandler));
  await guarded(f.logger, `Failed to subscribe to ${RESULTS_TOPIC}: `, () => push.subscribeToTopic(RESULTS_TOPIC));
  return pushReady;
}
