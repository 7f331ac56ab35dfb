/*
 * Checks how an invitation is worded and where it ends up: on the share sheet, on the clipboard or
 * nowhere. The wording is tested on shareMessage directly. Delivery is tested through
 * AppShare.shareApp against in-memory fakes that record what reaches them, so a case reads its
 * result from the returned outcome, the recorded shares, files and copies, and the log. The fakes
 * belong to one call of deps, so no state passes from one case to the next.
 */
import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../core/logger";
import { AppShare, type AppShareDeps, shareMessage } from "./app_share";

interface Options {
  /** How many share attempts fail before one succeeds. */
  failShares?: number;
  sheetAvailable?: boolean;
  clipboardFails?: boolean;
  appAddress?: string | null;
}

/**
 * Builds the fakes together with the arrays they fill. The download is a separate argument because
 * the cases differ mostly in how the image is answered.
 */
function deps(download: AppShareDeps["download"], options: Options = {}) {
  const shared: Array<{ text: string; files?: readonly string[] }> = [];
  const written: Array<{ name: string; bytes: Uint8Array }> = [];
  const copied: string[] = [];
  const logger = new MemoryLogger();
  let failures = options.failShares ?? 0;
  const d: AppShareDeps = {
    logger,
    download,
    appAddress: options.appAddress ?? null,
    files: {
      async write(name, bytes) {
        written.push({ name, bytes });
        // This address differs from the bare name, so a case can tell that the sheet received what
        // write returned and not the name it was given.
        return `file:///cache/${name}`;
      },
    },
    sheet: {
      canShare: async () => options.sheetAvailable ?? true,
      async share(text, files) {
        if (failures > 0) {
          // Counted down before throwing: with failShares 2 the share with the image and the share
          // of the text alone both fail, and a third would succeed.
          failures -= 1;
          throw new Error("share sheet unavailable");
        }
        shared.push(files ? { text, files } : { text });
      },
    },
    clipboard: {
      async writeText(text) {
        // Thrown before the push, so a refused copy leaves the list empty.
        if (options.clipboardFails) throw new Error("clipboard refused");
        copied.push(text);
      },
    },
  };
  return { d, shared, written, copied, logger };
}

const image = (status: number) => async () => ({ status, bytes: async () => new Uint8Array([1, 2, 3]) });
const settings = (shareImageUrl: string, shareLink = "https://play.zentola.test") => ({
  shareText: "Join me!",
  shareImageUrl,
  shareLink,
});
const TEXT = "Join me! https://play.zentola.test";

describe("shareMessage", () => {
  const longDefault = "Join me on Zentola - India's most trusted platform! Download now:";
  // With an address, the call to download stays and the address follows it. Without one, the
  // closing "Download now:" goes along with the space before it, leaving the text to end at
  // "platform!". The pattern ignores case and does not need "now", so "Join now. DOWNLOAD:"
  // becomes "Join now.".
  it.each([
    ["the default's call to download", longDefault, "https://z.test", `${longDefault} https://z.test`],
    ["the short fallback", "Join me on Zentola!", "https://z.test", "Join me on Zentola! https://z.test"],
    ["a text ending with the address already", "Play at https://z.test", "https://z.test", "Play at https://z.test"],
    ["white space around text and address", "  Join me!\n", " https://z.test ", "Join me! https://z.test"],
    ["an empty text", "", "https://z.test", "https://z.test"],
    ["no address: the call to download goes", longDefault, null, "Join me on Zentola - India's most trusted platform!"],
    ["an empty address, a call in other case", "Join now. DOWNLOAD:", "", "Join now."],
    ["no address, no call to download", "Join me on Zentola!", null, "Join me on Zentola!"],
  ])("%s", (_, text, address, message) => {
    expect(shareMessage(text, address)).toBe(message);
  });
});

describe("AppShare.shareApp", () => {
  // The address ends in .jpg while the file is still written as share_image.png: the name is a
  // constant and is not taken from the address.
  it("shares the fetched image, saved under its fixed name, with the text", async () => {
    const { d, shared, written } = deps(image(200));
    await expect(AppShare.shareApp(settings("https://cdn.test/promo.jpg"), d)).resolves.toBe("shared");
    expect(written).toEqual([{ name: "share_image.png", bytes: new Uint8Array([1, 2, 3]) }]);
    expect(shared).toEqual([{ text: TEXT, files: ["file:///cache/share_image.png"] }]);
  });

  // A 404 is an answer, not an exception, so shareApp falls through to the share of the text alone
  // without entering its catch block.
  it.each([
    ["no image address", "", image(200)],
    ["an image answering 404", "https://cdn.test/missing.png", image(404)],
  ])("shares the text alone for %s, logging nothing", async (_, url, download) => {
    const { d, shared, written, logger } = deps(download);
    await AppShare.shareApp(settings(url), d);
    expect(written).toEqual([]);
    expect(shared).toEqual([{ text: TEXT }]);
    expect(logger.lines).toEqual([]);
  });

  it("logs a failed fetch and falls back to the text", async () => {
    const { d, shared, logger } = deps(async () => {
      throw new Error("offline");
    });
    await AppShare.shareApp(settings("https://cdn.test/promo.png"), d);
    expect(logger.lines).toEqual(["Share error: offline"]);
    expect(shared).toEqual([{ text: TEXT }]);
  });

  // An empty link is falsy after trimming, so shareApp goes on to appAddress. The 404 image plays
  // no part, as the empty image address prevents the download.
  it.each([
    ["the operator's link", "https://play.zentola.test", "https://web.zentola.test", TEXT],
    ["the web app's address without one", "", "https://web.zentola.test", "Join me! https://web.zentola.test"],
    ["the text alone without either", "", null, "Join me!"],
  ])("ends the invitation with %s", async (_, link, appAddress, text) => {
    const { d, shared } = deps(image(404), { appAddress });
    await AppShare.shareApp(settings("", link), d);
    expect(shared).toEqual([{ text }]);
  });

  // The sheet is asked before the download begins, which spares a fetch whose result the clipboard
  // could not use.
  it("copies the text, fetching no image, where there is no share sheet", async () => {
    let fetched = 0;
    const { d, shared, copied } = deps(
      async () => {
        fetched += 1;
        return { status: 200, bytes: async () => new Uint8Array() };
      },
      { sheetAvailable: false },
    );
    await expect(AppShare.shareApp(settings("https://cdn.test/promo.png"), d)).resolves.toBe("copied");
    expect(copied).toEqual([TEXT]);
    expect(shared).toEqual([]);
    expect(fetched).toBe(0);
  });

  // Two failures use up both attempts, with the image and then without. One line is logged,
  // because the second error is dropped before the text is copied.
  it("copies the text when the share sheet fails with the text alone too, and never rejects", async () => {
    const { d, shared, copied, logger } = deps(image(200), { failShares: 2 });
    await expect(AppShare.shareApp(settings("https://cdn.test/promo.png"), d)).resolves.toBe("copied");
    expect(logger.lines).toEqual(["Share error: share sheet unavailable"]);
    expect(shared).toEqual([]);
    expect(copied).toEqual([TEXT]);
  });

  it("answers failed, logging why, when the clipboard refuses as well", async () => {
    const { d, copied, logger } = deps(image(404), { sheetAvailable: false, clipboardFails: true });
    await expect(AppShare.shareApp(settings(""), d)).resolves.toBe("failed");
    expect(copied).toEqual([]);
    expect(logger.lines).toEqual(["Share error: clipboard refused"]);
  });
});
