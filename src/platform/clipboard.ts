/** The system clipboard. */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the system refuses. */
  writeText(text: string): Promise<void>;
}

/** The native clipboard on Android, the browser's asynchronous clipboard on the web. */
export const capacitorClipboard: Clipboard = {
  async writeText(text) {
    // The plugin's code arrives with the first copy, not with the first screen.
    const { Clipboard: CapacitorClipboard } = await import("@capacitor/clipboard");
    await CapacitorClipboard.write({ string: text });
  },
};
