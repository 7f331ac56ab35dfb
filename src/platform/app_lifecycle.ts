import { App } from "@capacitor/app";

/** Tells a screen that the app came back to the foreground. */
export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground; the result stops the calls. */
  onResume(listener: () => void): () => void;
}

/** The activity's lifecycle on Android, the page's visibility on the web. */
export const capacitorAppLifecycle: AppLifecycle = {
  onResume(listener) {
    const handle = App.addListener("appStateChange", (state) => {
      if (state.isActive) listener();
    });
    return () => void handle.then((registered) => registered.remove());
  },
};

/** A lifecycle that a test moves by calling `resume`. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listening(): number {
    return this.listeners.size;
  }
}
