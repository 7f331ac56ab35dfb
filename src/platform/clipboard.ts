/** The system clipboard. */
import { Clipboard as CapacitorClipboard } from "@capacitor/clipboard";

export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the system refuses. */
  writeText(text: string): Promise<void>;
}

/** The native clipboard on Android, the browser's asynchronous clipboard on the web. */
export const capacitorClipboard: Clipboard = {
  async writeText(text) {
    await CapacitorClipboard.write({ string: text });
  },
};
