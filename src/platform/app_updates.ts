/**
 * New versions of the web app. In a browser the service worker keeps the app shell so the app
 * opens without a network; when a newer build is deployed its worker waits, and the app offers
 * the player the update instead of serving the old version for ever. The Android app carries
 * its files inside the APK and needs neither.
 */
import { Capacitor } from "@capacitor/core";

export interface AppUpdates {
  /** Whether a newer version is ready to take over. */
  isReady(): boolean;
  /** Calls `listener` when a newer version becomes ready; returns the function that stops it. */
  onReady(listener: () => void): () => void;
  /** Switches to the newer version and reloads the page. */
  apply(): Promise<void>;
}

/** How often an open app asks the server whether a new version was deployed. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

class ServiceWorkerUpdates implements AppUpdates {
  private ready = false;
  private readonly listeners = new Set<() => void>();
  private update: (() => Promise<void>) | null = null;

  start(): void {
    if (Capacitor.getPlatform() !== "web" || !("serviceWorker" in navigator)) return;
    // The registration module only exists in a build; the development server has no worker.
    void import("virtual:pwa-register").then(({ registerSW }) => {
      this.update = registerSW({
        // `apply` reloads once the new worker has taken over, on a first visit's page as well.
        onNeedReload: () => undefined,
        onNeedRefresh: () => {
          this.ready = true;
          for (const listener of [...this.listeners]) listener();
        },
        onRegisteredSW: (_url, registration) => {
          if (!registration) return;
          const check = () => void registration.update().catch(() => undefined);
          setInterval(check, CHECK_EVERY_MS);
          document.addEventListener("visibilitychange", () => {
            if (document.visibilityState === "visible") check();
          });
        },
      });
    });
  }

  isReady(): boolean {
    return this.ready;
  }

  onReady(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async apply(): Promise<void> {
    if (!this.update) return;
    navigator.serviceWorker.addEventListener("controllerchange", () => window.location.reload(), { once: true });
    await this.update();
  }
}

/** Registers the service worker (in a browser build) once `startAfter` settles, and follows its updates. */
export function serviceWorkerUpdates(startAfter: Promise<void>): AppUpdates {
  const updates = new ServiceWorkerUpdates();
  void startAfter.then(() => updates.start());
  return updates;
}

/** Updates a test announces with `announce`; `applied` counts the updates taken. */
export class MemoryAppUpdates implements AppUpdates {
  applied = 0;
  private ready = false;
  private readonly listeners = new Set<() => void>();

  isReady(): boolean {
    return this.ready;
  }
  onReady(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async apply(): Promise<void> {
    this.applied += 1;
  }
  announce(): void {
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }
}
