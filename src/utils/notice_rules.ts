/** The operator's notice on the home page: what the setting holds, and whether the player still sees it. */

export interface Notice {
  readonly text: string;
  /** An http(s) address to open, or null. */
  readonly link: string | null;
}

function webLink(value: unknown): string | null {
  if (typeof value !== "string") return null;
  try {
    const address = new URL(value.trim());
    return address.protocol === "http:" || address.protocol === "https:" ? address.href : null;
  } catch {
    return null;
  }
}

/**
 * The notice in the "notice_board" setting's text form: a JSON object {"text", "link"}, or, from a
 * server that keeps it as a plain text, that text without a link. Null when there is nothing to say.
 * A link that is not an http(s) address is dropped, the text still shows.
 */
export function parseNotice(setting: string | undefined): Notice | null {
  if (setting === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(setting);
  } catch {
    parsed = setting;
  }
  const record =
    typeof parsed === "string"
      ? { text: parsed }
      : typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : {};
  const text = typeof record.text === "string" ? record.text.trim() : "";
  return text === "" ? null : { text, link: webLink(record.link) };
}

/**
 * The notice to show: none when the setting holds none, or when the player dismissed this very text
 * (`dismissed` is the text dismissed last). A changed text shows again.
 */
export function noticeToShow(setting: string | undefined, dismissed: string | null): Notice | null {
  const notice = parseNotice(setting);
  return notice === null || notice.text === dismissed ? null : notice;
}
