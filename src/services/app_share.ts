/** Inviting a friend: the operator's invitation text, with the promotional image when one is configured. */
import { type Logger, logFailure } from "../core/logger";
import type { Clipboard } from "../platform/clipboard";
import type { Download } from "../platform/facilities";
import type { ShareSheet, TemporaryFiles } from "../platform/share_sheet";

export const SHARE_IMAGE_NAME = "share_image.png";

export interface ShareSettings {
  readonly shareText: string;
  readonly shareImageUrl: string;
  /** The app's address the invitation ends with; "" when the operator has set none. */
  readonly shareLink: string;
}

export interface AppShareDeps {
  sheet: ShareSheet;
  files: TemporaryFiles;
  clipboard: Clipboard;
  logger: Logger;
  /** A plain GET without any headers: the image may live on another host. */
  download: Download;
  /** The web app's own address, or null where it has none to give (the installed app). */
  appAddress: string | null;
}

/** Where the invitation went: the share sheet, the clipboard (no sheet, or it failed), or nowhere. */
export type ShareOutcome = "shared" | "copied" | "failed";

/** A closing call to download that has lost its address. */
const DANGLING_CALL = /\s*download(?:\s+now)?\s*:$/i;

/**
 * The invitation as sent: the text ending with the app's address (added unless it is there
 * already), or, with no address to give, the text without a call to download that leads nowhere.
 */
export function shareMessage(text: string, address: string | null): string {
  const body = text.trim();
  const link = address?.trim() ?? "";
  if (link === "") return body.replace(DANGLING_CALL, "");
  if (body.endsWith(link)) return body;
  return body === "" ? link : `${body} ${link}`;
}

async function copyInstead(text: string, deps: AppShareDeps): Promise<ShareOutcome> {
  try {
    await deps.clipboard.writeText(text);
    return "copied";
  } catch (error) {
    logFailure(deps.logger, "Share error: ", error);
    return "failed";
  }
}

/**
 * Shares the image (saved as a PNG-named temporary file whatever its format) with the text, or
 * the text alone when there is no image or it cannot be fetched. Where there is no share sheet, or
 * it fails even with the text alone, the text goes to the clipboard. Never rejects.
 */
async function shareApp(settings: ShareSettings, deps: AppShareDeps): Promise<ShareOutcome> {
  const text = shareMessage(settings.shareText, settings.shareLink.trim() || deps.appAddress);
  const imageUrl = settings.shareImageUrl;
  if (!(await deps.sheet.canShare().catch(() => false))) return copyInstead(text, deps);
  try {
    if (imageUrl !== "") {
      const response = await deps.download(imageUrl);
      if (response.status === 200) {
        const file = await deps.files.write(SHARE_IMAGE_NAME, await response.bytes());
        await deps.sheet.share(text, [file]);
        return "shared";
      }
    }
    await deps.sheet.share(text);
    return "shared";
  } catch (error) {
    logFailure(deps.logger, "Share error: ", error);
    try {
      await deps.sheet.share(text);
      return "shared";
    } catch {
      return copyInstead(text, deps);
    }
  }
}

export const AppShare = { shareApp };
