// What each platform setting may hold, checked when the operator writes it, so that no stored value
// can break a route that reads it (the payment QR, the limits, the client's settings page). The
// server decides each known key's type: a value may come as its text (as the operator tool sends
// every value) and is stored as that type, so a limit is stored as a whole number and a switch as
// a boolean. A key the platform does not read is refused unless forced, and then takes any JSON
// value of a bounded size.

import { UPI_ID_PATTERN } from "../wallet/payout_rules";

/** The value to store, or undefined when the value does not fit the key. */
type Rule = (value: unknown) => { value: unknown } | undefined;

const CONTROL_CHARACTER = /\p{Cc}/u;
const MAX_OTHER_JSON = 10_000;

function singleLine(maxLength: number, pattern?: RegExp): Rule {
  return (value) =>
    typeof value === "string" &&
    value.length <= maxLength &&
    !CONTROL_CHARACTER.test(value) &&
    (pattern === undefined || value === "" || pattern.test(value))
      ? { value }
      : undefined;
}

function paragraph(maxLength: number): Rule {
  return (value) =>
    typeof value === "string" && value.length <= maxLength && !CONTROL_CHARACTER.test(value.replace(/[\n\r\t]/g, ""))
      ? { value }
      : undefined;
}

/** A whole number from `min` to `max`, given as a number or as its digits. */
function whole(min: number, max: number): Rule {
  return (value) => {
    const number = typeof value === "string" && /^\s*\d{1,10}\s*$/.test(value) ? Number(value) : value;
    return typeof number === "number" && Number.isInteger(number) && number >= min && number <= max
      ? { value: number }
      : undefined;
  };
}

const ON = [true, "true", "1", 1];
const OFF = [false, "false", "0", 0];
const onOff: Rule = (value) =>
  ON.includes(value as never) ? { value: true } : OFF.includes(value as never) ? { value: false } : undefined;

/** An absolute http(s) address on one line, as the app opens only those. */
function isWebAddress(text: string): boolean {
  if (text.length > 2048 || /[\p{Cc}\s]/u.test(text)) return false;
  try {
    const protocol = new URL(text).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

const webAddress: Rule = (value) =>
  typeof value === "string" && (value === "" || isWebAddress(value)) ? { value } : undefined;

const NOTICE_TEXT_MAX = 500;
const noticeText = paragraph(NOTICE_TEXT_MAX);

/**
 * The operator's notice: {"text": ..., "link": ...}, the link optional, given as the object or as
 * its JSON text (as the operator tool sends it). An empty link is left out.
 */
const notice: Rule = (value) => {
  let parsed: unknown = value;
  if (typeof value === "string") {
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
  const { text, link, ...rest } = parsed as Record<string, unknown>;
  if (Object.keys(rest).length > 0 || noticeText(text) === undefined) return undefined;
  if (link === undefined || link === "") return { value: { text } };
  return webAddress(link) === undefined ? undefined : { value: { text, link } };
};

const oneOf =
  (...allowed: string[]): Rule =>
  (value) =>
    typeof value === "string" && allowed.includes(value) ? { value } : undefined;

interface SettingRule {
  parse: Rule;
  /** What the value must be, completing "<key> must be ...". */
  expected: string;
}

const ADDRESS = { parse: singleLine(2048), expected: "a text of at most 2048 characters on one line" };
const LIMIT = { parse: whole(0, 1_000_000_000), expected: "a whole number of points from 0 to 1000000000" };
const COUNT = { parse: whole(1, 10_000), expected: "a whole number from 1 to 10000" };
const MESSAGE = { parse: paragraph(5000), expected: "a text of at most 5000 characters" };
const PHONE = {
  parse: singleLine(32, /^\+?[0-9 ()-]{3,31}$/),
  expected: "a phone number of at most 32 characters (digits, spaces, + - ( ))",
};

const RULES: Record<string, SettingRule> = {
  app_color: { parse: singleLine(32), expected: "a colour text of at most 32 characters" },
  app_logo_url: ADDRESS,
  share_image_url: ADDRESS,
  qr_image: ADDRESS,
  how_to_play_video: ADDRESS,
  welcome_message: MESSAGE,
  how_to_play_text: MESSAGE,
  share_text: MESSAGE,
  share_link: { parse: webAddress, expected: "an http(s) address of at most 2048 characters, or empty" },
  notice_board: {
    parse: notice,
    expected: `{"text": ..., "link": ...}: a text of at most ${NOTICE_TEXT_MAX} characters and an optional http(s) address`,
  },
  contact_phone: PHONE,
  contact_whatsapp: PHONE,
  contact_email: {
    parse: singleLine(254, /^[^@\s]+@[^@\s]+$/),
    expected: "an e-mail address of at most 254 characters",
  },
  show_notifications: { parse: onOff, expected: "true or false (or 1, 0)" },
  min_deposit: LIMIT,
  max_deposit: LIMIT,
  min_withdrawal: LIMIT,
  max_withdrawal: LIMIT,
  min_bet: LIMIT,
  max_bet: LIMIT,
  max_pending_requests: COUNT,
  wallet_requests_per_minute: COUNT,
  payment_gateway: { parse: oneOf("MANUAL", "SMS_AUTO_APPROVER"), expected: '"MANUAL" or "SMS_AUTO_APPROVER"' },
  upi_id: {
    parse: singleLine(100, UPI_ID_PATTERN),
    expected: "a UPI ID such as name@bank, of at most 100 characters, or empty",
  },
};

export type ParsedSetting = { value: unknown } | { problem: string };

/** The value to store under the key, or why it cannot be stored; `force` admits a key the platform does not read. */
export function parseSetting(key: string, value: unknown, force: boolean): ParsedSetting {
  const rule = Object.hasOwn(RULES, key) ? RULES[key] : undefined;
  if (rule !== undefined) return rule.parse(value) ?? { problem: `${key} must be ${rule.expected}` };
  if (!force) return { problem: `Unknown setting ${key}: the platform reads no such key (force stores it anyway)` };
  return JSON.stringify(value).length <= MAX_OTHER_JSON
    ? { value }
    : { problem: `${key} must be a JSON value of at most ${MAX_OTHER_JSON} characters` };
}
