import { App } from "@capacitor/app";

/** Whether the app is in the foreground, which decides the handler a push message goes to. */
export interface AppStateSource {
  isActive(): Promise<boolean>;
  /** Returns the function that stops the listening. */
  onChange(listener: (isActive: boolean) => void): () => void;
}

/** The Capacitor app state: the activity's lifecycle on Android, page visibility on the web. */
export const capacitorAppState: AppStateSource = {
  async isActive() {
    return (await App.getState()).isActive;
  },
  onChange(listener) {
    const handle = App.addListener("appStateChange", (state) => listener(state.isActive));
    return () => void handle.then((listening) => listening.remove());
  },
};

/** An app state that changes only when a test says so. */
export class FixedAppState implements AppStateSource {
  private listeners = new Set<(isActive: boolean) => void>();
  constructor(private active = true) {}
  async isActive(): Promise<boolean> {
    return this.active;
  }
  onChange(listener: (isActive: boolean) => void): () => void {
    const own = (isActive: boolean) => listener(isActive);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
  set(active: boolean): void {
    this.active = active;
    for (const listener of [...this.listeners]) listener(active);
  }
}
