/*
 * Runs `shareApp` with a scripted download and with fakes that record what is written and shared.
 * The cases follow its fallbacks: image with text, text alone, and finally nothing shared but
 * still no rejection.
 */
import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../core/logger";
import { AppShare, type AppShareDeps } from "./app_share";

/**
 * `failShares` is how many share calls throw before one succeeds; a failed call records nothing in
 * `shared`.
 */
function deps(download: AppShareDeps["download"], failShares = 0) {
  const shared: Array<{ text: string; files?: readonly string[] }> = [];
  const written: Array<{ name: string; bytes: Uint8Array }> = [];
  const logger = new MemoryLogger();
  let failures = failShares;
  const d: AppShareDeps = {
    logger,
    download,
    files: {
      async write(name, bytes) {
        written.push({ name, bytes });
        return `file:///cache/${name}`;
      },
    },
    sheet: {
      async share(text, files) {
        if (failures > 0) {
          failures -= 1;
          throw new Error("share sheet unavailable");
        }
        shared.push(files ? { text, files } : { text });
      },
    },
  };
  return { d, shared, written, logger };
}

const image = (status: number) => async () => ({ status, bytes: async () => new Uint8Array([1, 2, 3]) });
const settings = (shareImageUrl: string) => ({ shareText: "Join me!", shareImageUrl });

describe("AppShare.shareApp", () => {
  it("shares the fetched image, saved under its fixed name, with the text", async () => {
    const { d, shared, written } = deps(image(200));
    await AppShare.shareApp(settings("https://cdn.test/promo.jpg"), d);
    // The address ends in .jpg, yet the file name is the constant, whatever the image's format.
    expect(written).toEqual([{ name: "share_image.png", bytes: new Uint8Array([1, 2, 3]) }]);
    expect(shared).toEqual([{ text: "Join me!", files: ["file:///cache/share_image.png"] }]);
  });

  it.each([
    ["no image address", "", image(200)],
    ["an image answering 404", "https://cdn.test/missing.png", image(404)],
  ])("shares the text alone for %s, logging nothing", async (_, url, download) => {
    // In the first row the download would answer 200, so an empty `written` shows that the empty
    // address skipped it. A 404 is an ordinary answer, not an exception, so nothing is logged.
    const { d, shared, written, logger } = deps(download);
    await AppShare.shareApp(settings(url), d);
    expect(written).toEqual([]);
    expect(shared).toEqual([{ text: "Join me!" }]);
    expect(logger.lines).toEqual([]);
  });

  it("logs a failed fetch and falls back to the text", async () => {
    const { d, shared, logger } = deps(async () => {
      throw new Error("offline");
    });
    await AppShare.shareApp(settings("https://cdn.test/promo.png"), d);
    expect(logger.lines).toEqual(["Share error: offline"]);
    expect(shared).toEqual([{ text: "Join me!" }]);
  });

  it("never rejects, even when the fallback share fails too", async () => {
    // Two failures use up both attempts: the share with the image, which is logged, and the
    // text-only retry, whose error is swallowed. That is why one log line is expected, not two.
    const { d, shared, logger } = deps(image(200), 2);
    await expect(AppShare.shareApp(settings("https://cdn.test/promo.png"), d)).resolves.toBeUndefined();
    expect(logger.lines).toEqual(["Share error: share sheet unavailable"]);
    expect(shared).toEqual([]);
  });
});
