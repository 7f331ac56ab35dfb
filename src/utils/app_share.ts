/** Inviting a friend: the operator's invitation text, with the promotional image when one is configured. */
import { type Logger, logFailure } from "../core/logger";
import type { Download } from "../platform/facilities";
import type { ShareSheet, TemporaryFiles } from "../platform/share_sheet";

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
  download: Download;
}

/**
 * Shares the image (saved as a PNG-named temporary file whatever its format) with the text, or
 * the text alone when there is no image or it cannot be fetched. Never rejects.
 */
async function shareApp(settings: ShareSettings, deps: AppShareDeps): Promise<void> {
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
