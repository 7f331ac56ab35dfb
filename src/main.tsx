/** Entry point: start-up, the service registry and the root application. */
import envText from "virtual:app-env";
import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { RegistryProvider } from "./app/registry_context";
import { appFontFiles } from "./app_font_files";
import { followWalletNews, registerPlatformFacilities, registerServices, startServices } from "./app_services";
import { type AppEnv, loadAppEnv } from "./core/app_env";
import { ValueNotifier } from "./core/change_notifier";
import { consoleLogger, errorText } from "./core/logger";
import { Routes } from "./core/routes";
import { ServiceRegistry } from "./core/service_registry";
import { appFilesAreLocal } from "./platform/app_files";
import { CapacitorPreferencesStore } from "./platform/capacitor_preferences";
import { appFacilities } from "./platform/facilities";
import { afterFirstPage, afterFirstScreen } from "./platform/first_paint";
import { preloadFontFiles } from "./platform/font_preload";
import { CapacitorLocalNotifications } from "./platform/local_notifications";
import type { PushMessaging } from "./platform/push";
import { createPushMessaging } from "./platform/push_select";
import { pageStartScreen, type StartScreen } from "./platform/start_screen";
import { platformTokenStore } from "./platform/token_store";
import { screenForPath } from "./screens/route_screens";
import { HomeScreen } from "./screens/screens";
import { NotificationInbox } from "./services/notification_inbox";
import { createForegroundMessageHandler, firebaseMessagingBackgroundHandler } from "./services/push_handlers";
import { ApiClient } from "./services/request";
import { startReadsFetch, takeStartReads } from "./services/start_reads";
import { WalletNews } from "./services/wallet_news";
import { runStartup } from "./startup";
import { ZentolaApp, ZentolaRoutes } from "./zentola_app";

/** Without a usable environment the app cannot reach its server: say so in one line. */
function showStartupError(container: HTMLElement, startScreen: StartScreen, error: unknown): void {
  startScreen.hide();
  const line = document.createElement("p");
  line.setAttribute("role", "alert");
  line.style.cssText = "font-family:sans-serif;padding:24px;margin:0;color:#b00020";
  line.textContent = `The app cannot start: ${errorText(error)}`;
  container.replaceChildren(line);
}

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) return;
  // The route table and the screen of the path opened load while start-up reads the local state.
  void ZentolaRoutes.preload();
  void screenForPath(window.location.pathname)?.preload();
  const logger = consoleLogger;
  const startScreen = pageStartScreen();
  let env: AppEnv;
  try {
    env = loadAppEnv(envText);
  } catch (error) {
    showStartupError(container, startScreen, error);
    return;
  }
  // Takes the page's start screen away once the page after the splash is painted beneath it.
  void afterFirstPage(container, startScreen);
  // The push steps, the service worker (which fetches every file of the app) and the web font wait
  // for the page after the splash, so that they do not compete with its code and images.
  const firstScreen = afterFirstScreen(container);
  // The font's rules wait for its files, so the text reflows into it once; until then the text is
  // drawn in the system font, as it would be anyway over the network.
  const fontFiles = appFilesAreLocal() ? Promise.resolve() : firstScreen.then(() => preloadFontFiles(appFontFiles));
  void fontFiles.then(() => import("./app_fonts"));
  const prefs = new CapacitorPreferencesStore();
  const notifications = new CapacitorLocalNotifications();
  const inbox = new NotificationInbox(prefs);
  const unread = new ValueNotifier(0);
  const handlerDeps = { inbox, notifications, unread, logger };
  const storeForeground = createForegroundMessageHandler(handlerDeps);
  const walletNews = new WalletNews();
  // Takes the answers to the reads the page's head script sent while this code was on its way.
  const api = new ApiClient({
    apiBaseUrl: () => env.apiBaseUrl,
    apiKey: () => env.apiKey,
    fetch: startReadsFetch(
      takeStartReads(window),
      (input, init) => globalThis.fetch(input, init),
      () => performance.now(),
    ),
  });

  let push: PushMessaging;
  try {
    ({ push } = await runStartup({
      env,
      createPush: () => createPushMessaging({ env, api, prefs, logger }),
      prefs,
      notifications,
      unread,
      backgroundHandler: (message) => firebaseMessagingBackgroundHandler(message, handlerDeps),
      // Stored and counted first, so the bell has the news when the balance shows it.
      foregroundHandler: async (message) => {
        await storeForeground(message);
        walletNews.heard(message);
      },
      logger,
      backgroundStart: firstScreen,
    }));
  } catch (error) {
    showStartupError(container, startScreen, error);
    return;
  }

  const registry = new ServiceRegistry();
  registerServices(registry, {
    env,
    api,
    prefs,
    tokens: platformTokenStore(prefs),
    push,
    logger,
    now: () => new Date(),
  });
  registerPlatformFacilities(registry, {
    env,
    prefs,
    push,
    logger,
    facilities: appFacilities(firstScreen, startScreen),
    inbox,
    unread,
  });
  followWalletNews(registry, walletNews);
  // The services start while the route table loads; opened at the splash, a signed-in player's
  // home screen starts loading as soon as the token is known.
  void startServices(registry).then((signedIn) => {
    if (signedIn && window.location.pathname === Routes.splash) void HomeScreen.preload();
  });
  document.title = env.appName;
  const root = createRoot(container);
  // As a transition the first render yields to the browser between components instead of holding the main thread.
  startTransition(() =>
    root.render(
      <RegistryProvider registry={registry}>
        <ZentolaApp />
      </RegistryProvider>,
    ),
  );
}

void main();
