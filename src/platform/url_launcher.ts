/** Opening an address in another application: the messenger, the dialler, the mail app or the browser. */

export interface UrlLauncher {
  /** Hands the address to the system; rejects when it cannot be handed over. */
  open(url: string): Promise<void>;
}

/**
 * Web addresses open in a new browser context. Other schemes are loaded in place, which the
 * Android WebView turns into an intent for the app that owns the scheme, and a browser into its
 * external-protocol prompt, without leaving the page.
 */
export const systemUrlLauncher: UrlLauncher = {
  async open(url) {
    const address = new URL(url);
    if (address.protocol === "http:" || address.protocol === "https:") {
      window.open(address.href, "_blank", "noopener");
      return;
    }
    window.location.assign(address.href);
  },
};
