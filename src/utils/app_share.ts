/** Inviting a friend: the operator's invitation text, with the promotional image when one is configured. */
import { consoleLogger, type Logger, logFailure } from "../core/logger";
import {
  capacitorShareSheet,
  capacitorTemporaryFiles,
  type ShareSheet,
  type TemporaryFiles,
} from "../platform/share_sheet";

export const SHARE_IMAGE_NAME = "share_image.png";

export interface ShareSettings {
  readonly shareText: string;
  readonly shareImageUrl: string;
}

export interface AppShareDeps {
  sheet: ShareSheet;
  files: TemporaryFiles;
  logger: Logger;
  /** A plain GET without any headers: the image may live on another host. */
  download(url: string): Promise<{ status: number; bytes(): Promise<Uint8Array> }>;
}

const defaultDeps: AppShareDeps = {
  sheet: capacitorShareSheet,
  files: capacitorTemporaryFiles,
  logger: consoleLogger,
  async download(url) {
    const response = await fetch(url);
    return { status: response.status, bytes: async () => new Uint8Array(await response.arrayBuffer()) };
  },
};

/**
 * Shares the image (saved as a PNG-named temporary file whatever its format) with the text, or
 * the text alone when there is no image or it cannot be fetched. Never rejects.
 */
async function shareApp(settings: ShareSettings, deps: AppShareDeps = defaultDeps): Promise<void> {
  const text = settings.shareText;
  const imageUrl = settings.shareImageUrl;
  try {
    if (imageUrl !== "") {
      const response = await deps.download(imageUrl);
      if (response.status === 200) {
        const file = await deps.files.write(SHARE_IMAGE_NAME, await response.bytes());
        await deps.sheet.share(text, [file]);
        return;
      }
    }
    await deps.sheet.share(text);
  } catch (error) {
    logFailure(deps.logger, "Share error: ", error);
    await deps.sheet.share(text).catch(() => undefined);
  }
}

export const AppShare = { shareApp };
