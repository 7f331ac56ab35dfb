/** The sangam inputs' rules: checking a combination and the record it adds. */
import type { SelectionRecord } from "../core/game_registry";
import type { Published } from "./number_input_rules";
import { readPoints } from "./points";

/**
 * Tells which half is the single digit; it decides the expected lengths and which fields of the
 * record are filled.
 */
export type HalfSangamDirection = "openDigitClosePana" | "openPanaCloseDigit";

/**
 * Holds a record to add or the text saying why there is none; test for the key to tell them apart.
 */
export type Addition = { record: SelectionRecord } | { message: string };

/** The labels and lengths of the half sangam's two fields in a direction. */
export function halfSangamFields(direction: HalfSangamDirection) {
  return direction === "openDigitClosePana"
    ? { first: { label: "Open Digit", length: 1 }, second: { label: "Close Pana", length: 3 } }
    : { first: { label: "Open Pana", length: 3 }, second: { label: "Close Digit", length: 1 } };
}

/**
 * Lengths are checked before points, so when both are wrong the answer is "Invalid input".
 */
export function halfSangamAddition(
  direction: HalfSangamDirection,
  firstText: string,
  secondText: string,
  pointsText: string,
): Addition {
  // Trimming comes first because the lengths are compared exactly: " 5 " would otherwise count as
  // 3 characters.
  const [first, second] = [firstText.trim(), secondText.trim()];
  const fields = halfSangamFields(direction);
  if (first.length !== fields.first.length || second.length !== fields.second.length) {
    return { message: "Invalid input" };
  }
  const amount = readPoints(pointsText);
  // readPoints turns blank or unreadable text into 0, so this one test also refuses a missing
  // amount.
  if (amount <= 0) return { message: "Please enter valid points" };
  if (direction === "openDigitClosePana") {
    // Each direction sets all four part fields, with null for the two it does not use; "5" and
    // "123" give the number "5-123".
    return {
      record: {
        number: `${first}-${second}`,
        amount,
        direction: "OPEN_DIGIT_CLOSE_PANA",
        open_digit: first,
        close_pana: second,
        open_pana: null,
        close_digit: null,
      },
    };
  }
  return {
    record: {
      number: `${first}-${second}`,
      amount,
      direction: "OPEN_PANA_CLOSE_DIGIT",
      open_digit: null,
      close_pana: null,
      open_pana: first,
      close_digit: second,
    },
  };
}

/**
 * Unlike the half sangam record, this one has no direction and no digit fields.
 */
export function fullSangamAddition(openText: string, closeText: string, pointsText: string): Addition {
  const [openPana, closePana] = [openText.trim(), closeText.trim()];
  if (openPana.length !== 3 || closePana.length !== 3) return { message: "Please enter valid 3-digit Panas" };
  const amount = readPoints(pointsText);
  if (amount <= 0) return { message: "Please enter valid points" };
  return { record: { number: `${openPana}-${closePana}`, amount, open_pana: openPana, close_pana: closePana } };
}

/** A copy of the combination list and the sum of its amounts. */
export function sangamSelections(combinations: readonly SelectionRecord[]): Published {
  // The cast takes it on trust that amount is a number, as it is in records built above; a text
  // amount would be joined on instead of added. An empty list totals 0.
  const total = combinations.reduce((sum, record) => sum + (record.amount as number), 0);
  return { records: [...combinations], total };
}
