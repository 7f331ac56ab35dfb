/** Turning the operator's how-to-play video reference into the video service's video id. */

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const PAGE_HOSTS = new Set(["youtube.com", "www.youtube.com", "m.youtube.com", "music.youtube.com"]);
const EMBED_HOSTS = new Set([...PAGE_HOSTS, "youtube-nocookie.com", "www.youtube-nocookie.com"]);
const SHORT_LINK_HOST = "youtu.be";

/** The first path segment after `prefix` when it is a video id. */
function idAfter(pathname: string, prefix: string): string | null {
  if (!pathname.startsWith(prefix)) return null;
  const [id = ""] = pathname.slice(prefix.length).split("/");
  return VIDEO_ID.test(id) ? id : null;
}

/**
 * The video id in `reference`, or null. A reference without "http" that is exactly 11 characters
 * long is the id itself, when those are an id's characters (letters, digits, "_" and "-"), so a
 * stray 11-letter text such as "how to play" is refused rather than handed to the player; otherwise the trimmed reference must be an https watch page
 * ("v" parameter), embed page, short link or shorts page of the video service.
 */
export function videoIdOf(reference: string): string | null {
  if (!reference.includes("http") && reference.length === 11) return VIDEO_ID.test(reference) ? reference : null;
  let address: URL;
  try {
    address = new URL(reference.trim());
  } catch {
    return null;
  }
  if (address.protocol !== "https:") return null;
  const host = address.hostname.toLowerCase();
  if (host === SHORT_LINK_HOST) return idAfter(address.pathname, "/");
  if (EMBED_HOSTS.has(host) && address.pathname.startsWith("/embed/")) return idAfter(address.pathname, "/embed/");
  if (!PAGE_HOSTS.has(host)) return null;
  if (address.pathname === "/watch" || address.pathname === "/watch/") {
    const id = address.searchParams.get("v") ?? "";
    return VIDEO_ID.test(id) ? id : null;
  }
  return idAfter(address.pathname, "/shorts/");
}

/** The embedded player's address for a video id: cued, never starting by itself, inline on phones. */
export function embedPlayerUrl(videoId: string): string {
  const query = new URLSearchParams({ autoplay: "0", playsinline: "1", rel: "0" });
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?${query}`;
}
