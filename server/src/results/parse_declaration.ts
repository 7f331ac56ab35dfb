// Reading an operator's result declaration against what the market already has for the day; pure, it
// writes nothing (declare_and_settle.ts stores and settles it).

import { panaDigit } from "../../../rules/pana_digit";
import { PanaMaster } from "../../../rules/pana_master";
import type { JsonObject } from "../http/body";
import { Refusal } from "../refusal";
import type { DeclarationPhase, GameSystem, MarketResult } from "./settlement_rules";

export const GAME_SYSTEMS: readonly GameSystem[] = ["MATKA", "STARLINE", "JACKPOT", "DISAWAR"];

/** The day's result row as stored (market_results), or all-null before anything is declared. */
export interface StoredResult extends MarketResult {
  /**
   * The parsers test these two times, not the pana fields, to learn what is already declared. For
   * a system with one result a day, openDeclaredAt alone marks the day as declared.
   */
  openDeclaredAt: string | null;
  closeDeclaredAt: string | null;
}

export interface ParsedDeclaration {
  phase: DeclarationPhase;
  /** The day's result after this declaration. */
  result: MarketResult;
}

/**
 * A pana is accepted only in the exact spelling PanaMaster holds, because settlement later
 * compares panas by plain string equality.
 */
const PANAS = new Set(PanaMaster.all);

/**
 * Returns the trimmed pana or refuses. Only text is read, so 123 sent as a JSON number is refused
 * too; `what` names the field in the message.
 */
function panaOf(value: unknown, what: string): string {
  const pana = typeof value === "string" ? value.trim() : undefined;
  if (pana === undefined || !PANAS.has(pana)) {
    throw new Refusal("invalid", `${what} must be a pana in canonical order, such as 123, 550 or 700`);
  }
  return pana;
}

const CORRECT_IT = "; a wrong result is corrected with POST .../results/correction (correct-result in the tool)";

function matkaSession(body: JsonObject): "OPEN" | "CLOSE" {
  // Case and padding are forgiven, so " open " gives OPEN; a missing or non-text session becomes
  // undefined and is refused next.
  const session = typeof body.session === "string" ? body.session.trim().toUpperCase() : undefined;
  if (session !== "OPEN" && session !== "CLOSE") {
    throw new Refusal("invalid", 'A MATKA result is declared per session: {"session": "OPEN" or "CLOSE", "pana"}');
  }
  return session;
}

/**
 * Session and pana are validated before the stored state is looked at, so a malformed body gets
 * "invalid" even when that session is already declared.
 */
function declareMatka(body: JsonObject, stored: StoredResult): ParsedDeclaration {
  const session = matkaSession(body);
  const pana = panaOf(body.pana, "pana");
  if (session === "OPEN") {
    if (stored.openDeclaredAt !== null)
      throw new Refusal("conflict", `The OPEN result is already declared${CORRECT_IT}`);
    return {
      phase: "OPEN",
      result: { openPana: pana, openDigit: panaDigit(pana), closePana: null, closeDigit: null },
    };
  }
  if (stored.openDeclaredAt === null) throw new Refusal("conflict", "Declare the OPEN result before the CLOSE result");
  if (stored.closeDeclaredAt !== null) {
    throw new Refusal("conflict", `The CLOSE result is already declared${CORRECT_IT}`);
  }
  // The open half is carried over from the stored row because deciding jodi and sangam lines needs
  // both halves: stored 123-6 with CLOSE pana 456 gives close digit 5, hence jodi 65.
  return {
    phase: "CLOSE",
    result: { openPana: stored.openPana, openDigit: stored.openDigit, closePana: pana, closeDigit: panaDigit(pana) },
  };
}

/** STARLINE: a pana, or the pana with its digit as the result is written ("128-1"). */
function declareStarline(value: unknown): ParsedDeclaration {
  // Anything but text yields an empty list, which leaves panaText undefined and makes panaOf
  // refuse it.
  const [panaText, digitText, ...rest] = typeof value === "string" ? value.split("-") : [];
  const pana = panaOf(panaText, "result");
  const digit = panaDigit(pana);
  // A written digit only cross-checks the pana: "128" and "128-1" pass, while "128-2", "128-" and
  // "128-1-1" are refused.
  if (rest.length > 0 || (digitText !== undefined && digitText.trim() !== digit)) {
    throw new Refusal("invalid", `The digit of pana ${pana} is ${digit}`);
  }
  return { phase: "SINGLE", result: { openPana: pana, openDigit: digit, closePana: null, closeDigit: null } };
}

/** JACKPOT and DISAWAR: a two-digit jodi; its digits are the andar and bahar digits. */
function declareJodi(value: unknown): ParsedDeclaration {
  const jodi = typeof value === "string" ? value.trim() : "";
  // Requiring text keeps a leading zero: "07" stays whole, while the number 7 is refused.
  if (!/^\d{2}$/.test(jodi)) throw new Refusal("invalid", "result must be a two-digit number from 00 to 99");
  // For "47" the open digit is 4 and the close digit 7. closePana stays null, and settlement reads
  // the jodi from openPana alone.
  return { phase: "SINGLE", result: { openPana: jodi, openDigit: jodi[0], closePana: null, closeDigit: jodi[1] } };
}

function declareSingle(system: GameSystem, body: JsonObject): ParsedDeclaration {
  // pana stands in only when result is null or absent; an empty result is not replaced, and is
  // refused.
  const value = body.result ?? body.pana;
  return system === "STARLINE" ? declareStarline(value) : declareJodi(value);
}

export function parseDeclaration(system: GameSystem, body: JsonObject, stored: StoredResult): ParsedDeclaration {
  if (system === "MATKA") return declareMatka(body, stored);
  // MATKA branches off before this check because it may be declared twice a day, once per session.
  if (stored.openDeclaredAt !== null) throw new Refusal("conflict", `The result is already declared${CORRECT_IT}`);
  return declareSingle(system, body);
}

/** A declared result given anew: the session (or single result) named must be declared already. */
export function parseCorrection(system: GameSystem, body: JsonObject, stored: StoredResult): ParsedDeclaration {
  const notYet = (what: string) => new Refusal("conflict", `${what} is not declared for the day; declare it instead`);
  if (system !== "MATKA") {
    if (stored.openDeclaredAt === null) throw notYet("The result");
    return declareSingle(system, body);
  }
  const session = matkaSession(body);
  const pana = panaOf(body.pana, "pana");
  if (session === "OPEN") {
    if (stored.openDeclaredAt === null) throw notYet("The OPEN result");
    // The close half is kept as stored. Correcting the OPEN pana of 123-65-456 to 128 gives
    // 128-15-456, so the jodi moves from 65 to 15 as well.
    return {
      phase: "OPEN",
      result: {
        openPana: pana,
        openDigit: panaDigit(pana),
        closePana: stored.closePana,
        closeDigit: stored.closeDigit,
      },
    };
  }
  if (stored.closeDeclaredAt === null) throw notYet("The CLOSE result");
  // OPEN needs no check here: declareMatka takes a CLOSE only after an OPEN, and voidMarketDay
  // refuses to withdraw OPEN while CLOSE stands.
  return {
    phase: "CLOSE",
    result: { openPana: stored.openPana, openDigit: stored.openDigit, closePana: pana, closeDigit: panaDigit(pana) },
  };
}

/** The result as players read it: "123-6", "123-65-456", "128-1" or "47". */
export function resultText(system: GameSystem, result: MarketResult): string {
  // Must come before the general form, which would print a jodi as "47-4".
  if (system === "JACKPOT" || system === "DISAWAR") return result.openPana ?? "";
  // Stars fill the gaps, so a MATKA day with nothing declared reads "***-*".
  const open = `${result.openPana ?? "***"}-${result.openDigit ?? "*"}`;
  if (system === "STARLINE" || result.closePana === null) return open;
  // The close digit follows the open digit without a dash: "123-6", then 5, then "-456".
  return `${open}${result.closeDigit ?? "*"}-${result.closePana}`;
}
