// The operator's writes of platform settings: each value parsed for its key, and a limit checked
// against its partner (as stored, or its default when unset), so that no change leaves a minimum
// above its maximum and every bet or request refused.
import { BET_LIMIT_DEFAULTS } from "../bets/place_bet";
import { atomically, type Db } from "../db/database";
import { statement } from "../db/statements";
import { Refusal } from "../refusal";
import { LIMIT_DEFAULTS } from "../wallet/wallet_settings";
import { parseSetting } from "./setting_rules";
import { getSetting, integerSetting, SETTING_KEY_PATTERN, setSetting } from "./settings";

const LIMIT_PAIRS = [
  ["min_bet", "max_bet"],
  ["min_deposit", "max_deposit"],
  ["min_withdrawal", "max_withdrawal"],
] as const;

const DEFAULTS: Record<string, number> = { ...BET_LIMIT_DEFAULTS, ...LIMIT_DEFAULTS };

function checkKey(key: string): void {
  if (!SETTING_KEY_PATTERN.test(key)) throw new Refusal("invalid", "Setting keys are lower-case words joined by _");
}

/** Refuses a change that would leave a pair's minimum above its maximum; `value` undefined is a removal. */
function checkLimitPair(db: Db, key: string, value: number | undefined): void {
  const pair = LIMIT_PAIRS.find((keys) => (keys as readonly string[]).includes(key));
  if (pair === undefined) return;
  const [minKey, maxKey] = pair;
  const effective = (k: string) => (k === key ? (value ?? DEFAULTS[k]) : integerSetting(db, k, DEFAULTS[k]));
  const [min, max] = [effective(minKey), effective(maxKey)];
  if (min > max) {
    const change = value === undefined ? `Removing ${key} (default ${DEFAULTS[key]})` : `${key} ${value}`;
    throw new Refusal("invalid", `${change} would put ${minKey} (${min}) above ${maxKey} (${max})`);
  }
}

/** Stores the key's value as its type; answers the value stored. */
export function writeSetting(db: Db, key: string, raw: unknown, force: boolean): unknown {
  checkKey(key);
  const parsed = parseSetting(key, raw, force);
  if ("problem" in parsed) throw new Refusal("invalid", parsed.problem);
  return atomically(db, () => {
    if (typeof parsed.value === "number") checkLimitPair(db, key, parsed.value);
    setSetting(db, key, parsed.value);
    return parsed.value;
  });
}

/** Removes a setting; the platform then uses its default. Answers the value it held. */
export function removeSetting(db: Db, key: string): unknown {
  checkKey(key);
  return atomically(db, () => {
    const held = getSetting(db, key);
    if (held === undefined) throw new Refusal("not_found", `No setting ${key} is stored`);
    checkLimitPair(db, key, undefined);
    statement(db, "DELETE FROM settings WHERE key = ?").run(key);
    return held;
  });
}
