/** The system share sheet and the app's temporary directory it shares files from. */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";

export interface ShareSheet {
  /** Whether there is a share sheet to open (a browser may have none). */
  canShare(): Promise<boolean>;
  /**
   * Opens the share sheet with the text and, when given, the files (their file addresses);
   * settles when the player has shared or closed it, rejects when it cannot be opened.
   */
  share(text: string, files?: readonly string[]): Promise<void>;
}

export interface TemporaryFiles {
  /** Writes `bytes` under `name` in the temporary directory, replacing any earlier file; gives its address. */
  write(name: string, bytes: Uint8Array): Promise<string>;
}

/** The player closing the sheet without sharing: a browser's AbortError, the plugin's "Share canceled". */
function isCancelled(error: unknown): boolean {
  return error instanceof Error && (error.name === "AbortError" || /cancel/i.test(error.message));
}

export const capacitorShareSheet: ShareSheet = {
  async canShare() {
    return (await Share.canShare()).value;
  },
  async share(text, files) {
    try {
      await Share.share(files && files.length > 0 ? { text, files: [...files] } : { text });
    } catch (error) {
      if (!isCancelled(error)) throw error;
    }
  },
};

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export const capacitorTemporaryFiles: TemporaryFiles = {
  async write(name, bytes) {
    const written = await Filesystem.writeFile({ path: name, data: base64Of(bytes), directory: Directory.Cache });
    return written.uri;
  },
};
