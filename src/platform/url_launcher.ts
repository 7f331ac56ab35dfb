/** Opening an address in another application: the messenger, the dialler, the mail app or the browser. */
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";

export interface UrlLauncher {
  /**
   * Whether app links (such as "whatsapp:") reach the installed apps and `canOpen` knows if one
   * is there. False in a browser, where such a link goes nowhere without any error.
   */
  opensAppLinks(): boolean;
  /** Whether some application on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the system; rejects when it cannot be handed over. */
  open(url: string): Promise<void>;
}

/**
 * In a browser web addresses open in a new browser context. Other schemes are loaded in place,
 * which a browser turns into its external-protocol prompt without leaving the page; whether an
 * app stands behind them cannot be known, so every address counts as openable.
 */
export const browserUrlLauncher: UrlLauncher = {
  opensAppLinks: () => false,
  canOpen: async () => true,
  async open(url) {
    const address = new URL(url);
    if (address.protocol === "http:" || address.protocol === "https:") {
      window.open(address.href, "_blank", "noopener");
      return;
    }
    window.location.assign(address.href);
  },
};

/**
 * On the phone the system's app launcher is asked first and opens the address in the app that
 * handles it. Android 11 and later answer only for the schemes and packages the manifest's
 * package-visibility queries name.
 */
export const nativeUrlLauncher: UrlLauncher = {
  opensAppLinks: () => true,
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`No application opened ${url}`);
  },
};

export function systemUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? nativeUrlLauncher : browserUrlLauncher;
}

/**
 * Opens the address when some app can open it. False when it is not an address, no app can open
 * it, or the hand-over fails: the caller tells the player.
 */
export async function openIfPossible(launcher: UrlLauncher, url: string): Promise<boolean> {
  try {
    const address = new URL(url).href;
    if (!(await launcher.canOpen(address))) return false;
    await launcher.open(address);
    return true;
  } catch {
    return false;
  }
}
