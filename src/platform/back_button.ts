/** The Android back button, delivered through the toolkit's prioritised "ionBackButton" event. */
import { App } from "@capacitor/app";
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Above the router's own handler (0), below the side menu (99) and overlays (100), which close
 * themselves first.
 */
const NAVIGATION_PRIORITY = 10;

/** Calls `handler` on each press of the back button that no menu or overlay takes; returns the unsubscribe. */
export function onHardwareBackButton(handler: () => void): () => void {
  const onBack = (event: Event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(NAVIGATION_PRIORITY, handler);
  };
  document.addEventListener("ionBackButton", onBack);
  // Capacitor fires the document's "backbutton" event, which the toolkit relays, only while the App plugin has a listener.
  let native: Promise<PluginListenerHandle> | null = null;
  if (Capacitor.isNativePlatform()) native = App.addListener("backButton", () => {});
  return () => {
    document.removeEventListener("ionBackButton", onBack);
    void native?.then((handle) => handle.remove());
  };
}

/** Sends the app to the background, as the back button does on a launcher screen. */
export function leaveApp(): void {
  if (Capacitor.isNativePlatform()) void App.minimizeApp();
}
