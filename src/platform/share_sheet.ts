/** The system share sheet and the app's temporary directory it shares files from. */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";

export interface ShareSheet {
  /** Opens the share sheet with the text and, when given, the files (their file addresses). */
  share(text: string, files?: readonly string[]): Promise<void>;
}

export interface TemporaryFiles {
  /** Writes `bytes` under `name` in the temporary directory, replacing any earlier file; gives its address. */
  write(name: string, bytes: Uint8Array): Promise<string>;
}

export const capacitorShareSheet: ShareSheet = {
  async share(text, files) {
    await Share.share(files && files.length > 0 ? { text, files: [...files] } : { text });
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
