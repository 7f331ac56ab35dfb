// What each platform setting may hold, checked when the operator writes it, so that no stored value
// can break a route that reads it (the payment QR, the limits, the client's settings page).
// Values keep the JSON types operators use: a limit may be a number or its text, a switch a
// boolean or its text. Keys the client does not read take any JSON value of a bounded size.

import { UPI_ID_PATTERN } from "../wallet/payout_rules";

type Rule = (value: unknown) => boolean;

const CONTROL_CHARACTER = /\p{Cc}/u;
const MAX_OTHER_JSON = 10_000;

function singleLine(maxLength: number, pattern?: RegExp): Rule {
  return (value) =>
    typeof value === "string" &&
    value.length <= maxLength &&
    !CONTROL_CHARACTER.test(value) &&
    (pattern === undefined || value === "" || pattern.test(value));
}

function paragraph(maxLength: number): Rule {
  return (value) =>
    typeof value === "string" && value.length <= maxLength && !CONTROL_CHARACTER.test(value.replace(/[\n\r\t]/g, ""));
}

const amount: Rule = (value) => {
  const number = typeof value === "string" && /^\s*\d{1,10}(\.\d+)?\s*$/.test(value) ? Number(value) : value;
  return typeof number === "number" && Number.isFinite(number) && number >= 0 && number <= 1_000_000_000;
};

const count: Rule = (value) => {
  const number = typeof value === "string" && /^\s*\d{1,5}\s*$/.test(value) ? Number(value) : value;
  return typeof number === "number" && Number.isInteger(number) && number >= 1 && number <= 10_000;
};

const onOff: Rule = (value) => typeof value === "boolean" || ["true", "false", "1", "0", 1, 0].includes(value as never);

const oneOf =
  (...allowed: string[]): Rule =>
  (value) =>
    typeof value === "string" && allowed.includes(value);

interface SettingRule {
  check: Rule;
  /** What the value must be, completing "<key> must be ...". */
  expected: string;
}

const ADDRESS = { check: singleLine(2048), expected: "a text of at most 2048 characters on one line" };
const LIMIT = { check: amount, expected: "an amount from 0 to 1000000000 (a number or its text)" };
const COUNT = { check: count, expected: "a whole number from 1 to 10000 (a number or its text)" };
const MESSAGE = { check: paragraph(5000), expected: "a text of at most 5000 characters" };
const PHONE = {
  check: singleLine(32, /^\+?[0-9 ()-]{3,31}$/),
  expected: "a phone number of at most 32 characters (digits, spaces, + - ( ))",
};

const RULES: Record<string, SettingRule> = {
  app_color: { check: singleLine(32), expected: "a colour text of at most 32 characters" },
  app_logo_url: ADDRESS,
  share_image_url: ADDRESS,
  qr_image: ADDRESS,
  how_to_play_video: ADDRESS,
  welcome_message: MESSAGE,
  how_to_play_text: MESSAGE,
  share_text: MESSAGE,
  contact_phone: PHONE,
  contact_whatsapp: PHONE,
  contact_email: {
    check: singleLine(254, /^[^@\s]+@[^@\s]+$/),
    expected: "an e-mail address of at most 254 characters",
  },
  show_notifications: { check: onOff, expected: 'true or false (or "true", "false", 1, 0)' },
  min_deposit: LIMIT,
  max_deposit: LIMIT,
  min_withdrawal: LIMIT,
  max_withdrawal: LIMIT,
  min_bet: LIMIT,
  max_bet: LIMIT,
  max_pending_requests: COUNT,
  wallet_requests_per_minute: COUNT,
  payment_gateway: { check: oneOf("MANUAL", "SMS_AUTO_APPROVER"), expected: '"MANUAL" or "SMS_AUTO_APPROVER"' },
  upi_id: {
    check: singleLine(100, UPI_ID_PATTERN),
    expected: "a UPI ID such as name@bank, of at most 100 characters, or empty",
  },
};

/** Why the value cannot be stored under the key, or undefined when it can. */
export function settingProblem(key: string, value: unknown): string | undefined {
  const rule = Object.hasOwn(RULES, key) ? RULES[key] : undefined;
  if (rule !== undefined) return rule.check(value) ? undefined : `${key} must be ${rule.expected}`;
  return JSON.stringify(value).length <= MAX_OTHER_JSON
    ? undefined
    : `${key} must be a JSON value of at most ${MAX_OTHER_JSON} characters`;
}
