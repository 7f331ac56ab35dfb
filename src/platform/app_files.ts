import { Capacitor } from "@capacitor/core";

/**
 * Whether the app's files come from the device rather than over the network: inside the Android
 * app, or in a browser page that the service worker serves from its cache.
 */
export function appFilesAreLocal(): boolean {
  if (Capacitor.getPlatform() !== "web") return true;
  return typeof navigator !== "undefined" && Boolean(navigator.serviceWorker?.controller);
}
