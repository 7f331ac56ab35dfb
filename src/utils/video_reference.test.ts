/*
 * Pins which references yield a video id and what player address is built from one. The first
 * table runs references through videoIdOf and compares the id; the second holds near misses that
 * must come back as null instead of throwing. The last group parses the built address with URL, so
 * it compares parts and not the whole string.
 */
import { describe, expect, it } from "vitest";
import { embedPlayerUrl, videoIdOf } from "./video_reference";

describe("videoIdOf", () => {
  it.each([
    ["a bare id", "dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["a bare id with - and _", "a-b_c-d_e-f", "a-b_c-d_e-f"],
    ["the watch page", "https://www.youtube.com/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    [
      "the watch page, v after other parameters",
      "https://youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=42",
      "dQw4w9WgXcQ",
    ],
    ["the mobile watch page", "https://m.youtube.com/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["the embed page", "https://www.youtube.com/embed/dQw4w9WgXcQ?start=10", "dQw4w9WgXcQ"],
    ["the privacy-enhanced embed page", "https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["the short link", "https://youtu.be/dQw4w9WgXcQ?si=abc", "dQw4w9WgXcQ"],
    ["the shorts page", "https://www.youtube.com/shorts/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["an address with surrounding spaces", "  https://youtu.be/dQw4w9WgXcQ \n", "dQw4w9WgXcQ"],
  ])("%s gives its id", (_case, reference, id) => {
    expect(videoIdOf(reference)).toBe(id);
  });

  // A bare id is tested untrimmed: " dQw4w9WgXcQ" has 12 characters, so it skips the bare-id
  // branch, fails to parse as an address and gives null. An https address may carry spaces because
  // it is trimmed before parsing.
  it.each([
    ["another site's page", "https://example.com/watch?v=dQw4w9WgXcQ"],
    ["a look-alike host", "https://youtube.com.example.com/watch?v=dQw4w9WgXcQ"],
    ["plain http", "http://www.youtube.com/watch?v=dQw4w9WgXcQ"],
    ["a watch page without v", "https://www.youtube.com/watch?list=PL123"],
    ["a watch page with a short id", "https://www.youtube.com/watch?v=dQw4w9W"],
    ["a short link with a long path", "https://youtu.be/dQw4w9WgXcQextra"],
    ["a channel page", "https://www.youtube.com/@someone"],
    ["an embed path on the short-link host", "https://youtu.be/embed/dQw4w9WgXcQ"],
    ["a bare id of 10 characters", "dQw4w9WgXc"],
    ["a bare id of 12 characters", "dQw4w9WgXcQQ"],
    ["a bare id padded with spaces", " dQw4w9WgXcQ"],
    ["an 11-character text that is not an id", "how to play"],
    ["a word that is not an address", "instructions"],
  ])("%s gives no id", (_case, reference) => {
    expect(videoIdOf(reference)).toBeNull();
  });
});

describe("embedPlayerUrl", () => {
  it("loads the video without starting it", () => {
    const address = new URL(embedPlayerUrl("dQw4w9WgXcQ"));
    expect(address.origin + address.pathname).toBe("https://www.youtube.com/embed/dQw4w9WgXcQ");
    expect(address.searchParams.get("autoplay")).toBe("0");
  });

  // Left unencoded, "/../" would climb out of the segment and "?" or "#" would end the path; as
  // %2F, %3F and %23 they stay part of it.
  it("keeps an id taken as it came inside its path segment", () => {
    expect(new URL(embedPlayerUrl("a/../b?c=#de")).pathname).toBe("/embed/a%2F..%2Fb%3Fc%3D%23de");
  });
});
