/** What the number inputs publish, and how the bulk and filter grids pick the numbers they show. */

import { panaDigit } from "../../rules/pana_digit";
import type { SelectionRecord } from "../core/game_registry";
import { FilterType } from "../core/game_registry";
import { readPoints } from "./points";

/** What an input hands the game play screen on every change: its bet lines and their total. */
export interface Published {
  records: SelectionRecord[];
  total: number;
}

export const NOTHING_PUBLISHED: Published = { records: [], total: 0 };

/**
 * One line per offered number whose field holds points above 0, in offered order. Used by the direct
 * amount input and by the filter grid, which counts the fields of every group, not only the one shown.
 */
export function amountFieldSelections(numbers: readonly string[], textOf: (number: string) => string): Published {
  const records: SelectionRecord[] = [];
  let total = 0;
  for (const number of numbers) {
    const amount = readPoints(textOf(number));
    if (amount <= 0) continue;
    records.push({ number, amount });
    total += amount;
  }
  return { records, total };
}

/** One line per selected number, in selection order, each with the one amount; nothing without points. */
export function bulkSelections(selected: readonly string[], pointsText: string): Published {
  const amount = readPoints(pointsText);
  if (amount < 1 || selected.length === 0) return NOTHING_PUBLISHED;
  return { records: selected.map((number) => ({ number, amount })), total: amount * selected.length };
}

const PREFIX_STRIP_ABOVE = 20;

/** The bulk grid's prefixes: the distinct first characters, sorted; none for a list of 20 numbers or fewer. */
export function bulkPrefixes(numbers: readonly string[]): string[] {
  if (numbers.length <= PREFIX_STRIP_ABOVE) return [];
  return [...new Set(numbers.map((number) => number.slice(0, 1)))].sort();
}

/** The numbers shown under a prefix, in offered order; all of them without one. */
export function numbersWithPrefix(numbers: readonly string[], prefix: string | null): readonly string[] {
  return prefix === null ? numbers : numbers.filter((number) => number.startsWith(prefix));
}

export function toggled(selected: readonly string[], number: string): string[] {
  return selected.includes(number) ? selected.filter((n) => n !== number) : [...selected, number];
}

/** Adds the shown numbers not yet selected, in shown order; selections under other prefixes stay. */
export function withAllShown(selected: readonly string[], shown: readonly string[]): string[] {
  const chosen = new Set(selected);
  return [...selected, ...shown.filter((number) => !chosen.has(number))];
}

/** Removes the shown numbers; selections under other prefixes stay. */
export function withoutShown(selected: readonly string[], shown: readonly string[]): string[] {
  const hidden = new Set(shown);
  return selected.filter((number) => !hidden.has(number));
}

/** Whether a number belongs to group g (0 to 9) of the filter grid. */
export function inFilterGroup(number: string, filter: FilterType, group: number): boolean {
  if (filter === FilterType.firstDigit) return number !== "" && number[0] === String(group);
  return panaDigit(number) === String(group);
}

export function filterGroupNumbers(numbers: readonly string[], filter: FilterType, group: number): string[] {
  return numbers.filter((number) => inFilterGroup(number, filter, group));
}
