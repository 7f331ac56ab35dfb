/*
 * Checks the settlement rules as plain function calls, with no server or database. A bet line and
 * a declaration go into `decideLine`, which has three possible answers: won with a number of
 * stakes, lost, or null when this declaration does not decide the line. The fixtures hold results
 * as they stand at each phase, and the table of rows pairs them with a winner and a loser. Later
 * cases cover undecided lines, repeated combinations and loosely typed input, and the last block
 * checks how a stake and a rate become an amount.
 */
import { describe, expect, it } from "vitest";
import {
  type BetLine,
  type Declaration,
  decideLine,
  type MarketResult,
  SETTLED_GAME_CODES,
  winningAmount,
} from "../src/results/settlement_rules";

// MATKA: OPEN 123 (digit 6), CLOSE 456 (digit 5), so the jodi is 65.
const openOnly: MarketResult = { openPana: "123", openDigit: "6", closePana: null, closeDigit: null };
/**
 * The CLOSE result still carries the open half, because jodis and sangams are decided from both
 * halves together.
 */
const full: MarketResult = { openPana: "123", openDigit: "6", closePana: "456", closeDigit: "5" };
const matkaOpen: Declaration = { system: "MATKA", phase: "OPEN", result: openOnly };
const matkaClose: Declaration = { system: "MATKA", phase: "CLOSE", result: full };
/**
 * A market with one result keeps it in the open fields and leaves the close fields null. The digit
 * follows from 1 + 2 + 8 = 11, so 1.
 */
const starline: Declaration = {
  system: "STARLINE",
  phase: "SINGLE",
  result: { openPana: "128", openDigit: "1", closePana: null, closeDigit: null },
};
/**
 * The two-digit result sits in `openPana` although it is no pana, and `openDigit` is null. The
 * haruf games therefore have to take their digits from the text "47" itself.
 */
const jackpot: Declaration = {
  system: "JACKPOT",
  phase: "SINGLE",
  result: { openPana: "47", openDigit: null, closePana: null, closeDigit: null },
};
/**
 * Both systems share the same result object, so a change to the jackpot result changes the DISAWAR
 * rows too.
 */
const disawar: Declaration = { ...jackpot, system: "DISAWAR" };

const line = (code: string, selection: Record<string, unknown>): BetLine => ({ code, selection });
/**
 * `number` stays "1234" whatever is selected, so only `selected_numbers` can explain the outcome.
 * The DP_MOTOR row wins with 456, which could never be formed from 1234.
 */
const motor = (session: string, selected: string[]) => ({
  session,
  number: "1234",
  amount: 10,
  selected_numbers: selected,
  include_sp: true,
  include_dp: true,
  include_tp: true,
});

/**
 * In order: test name, declaration, winner, loser, stakes won. The rules compare numbers and do
 * not check that a pana suits its game, so the DOUBLE_PANA row may win with 456, which has no
 * repeated digit. A jodi counts whatever its session: the JODI row uses OPEN and the JODI_BULK row
 * CLOSE.
 */
type Row = [string, Declaration, BetLine, BetLine, number];

// One row per game kind and system: a line this declaration pays, a line it decides as lost,
// and how many stakes the winner gets.
const rows: Row[] = [
  [
    "SINGLE_DIGIT open",
    matkaOpen,
    line("SINGLE_DIGIT", { session: "OPEN", number: "6" }),
    line("SINGLE_DIGIT", { session: "OPEN", number: "5" }),
    1,
  ],
  [
    "SINGLE_DIGIT close",
    matkaClose,
    line("SINGLE_DIGIT", { session: "CLOSE", number: "5" }),
    line("SINGLE_DIGIT", { session: "CLOSE", number: "6" }),
    1,
  ],
  [
    "SINGLE_DIGIT_BULK",
    matkaOpen,
    line("SINGLE_DIGIT_BULK", { session: "OPEN", number: "6" }),
    line("SINGLE_DIGIT_BULK", { session: "OPEN", number: "0" }),
    1,
  ],
  [
    "SINGLE_PANA open",
    matkaOpen,
    line("SINGLE_PANA", { session: "OPEN", number: "123" }),
    line("SINGLE_PANA", { session: "OPEN", number: "124" }),
    1,
  ],
  [
    "SINGLE_PANA_BULK close",
    matkaClose,
    line("SINGLE_PANA_BULK", { session: "CLOSE", number: "456" }),
    line("SINGLE_PANA_BULK", { session: "CLOSE", number: "123" }),
    1,
  ],
  [
    "DOUBLE_PANA",
    matkaClose,
    line("DOUBLE_PANA", { session: "CLOSE", number: "456" }),
    line("DOUBLE_PANA", { session: "CLOSE", number: "446" }),
    1,
  ],
  [
    "DOUBLE_PANA_BULK",
    matkaOpen,
    line("DOUBLE_PANA_BULK", { session: "OPEN", number: "123" }),
    line("DOUBLE_PANA_BULK", { session: "OPEN", number: "113" }),
    1,
  ],
  [
    "TRIPLE_PANA",
    matkaOpen,
    line("TRIPLE_PANA", { session: "OPEN", number: "123" }),
    line("TRIPLE_PANA", { session: "OPEN", number: "111" }),
    1,
  ],
  [
    "TRIPLE_PANA_BULK",
    matkaClose,
    line("TRIPLE_PANA_BULK", { session: "CLOSE", number: "456" }),
    line("TRIPLE_PANA_BULK", { session: "CLOSE", number: "444" }),
    1,
  ],
  [
    "SP_MOTOR",
    matkaOpen,
    line("SP_MOTOR", motor("OPEN", ["123", "124", "134", "234"])),
    line("SP_MOTOR", motor("OPEN", ["124", "134"])),
    1,
  ],
  [
    "DP_MOTOR close",
    matkaClose,
    line("DP_MOTOR", motor("CLOSE", ["456", "446"])),
    line("DP_MOTOR", motor("CLOSE", ["446", "455"])),
    1,
  ],
  ["SP_DP_TP", matkaOpen, line("SP_DP_TP", motor("OPEN", ["111", "123"])), line("SP_DP_TP", motor("OPEN", ["111"])), 1],
  [
    "PANA_FAMILY",
    matkaClose,
    line("PANA_FAMILY", motor("CLOSE", ["456", "459"])),
    line("PANA_FAMILY", motor("CLOSE", ["123"])),
    1,
  ],
  [
    "JODI from OPEN session",
    matkaClose,
    line("JODI", { session: "OPEN", number: "65" }),
    line("JODI", { session: "OPEN", number: "56" }),
    1,
  ],
  [
    "JODI_BULK",
    matkaClose,
    line("JODI_BULK", { session: "CLOSE", number: "65" }),
    line("JODI_BULK", { session: "CLOSE", number: "66" }),
    1,
  ],
  [
    "JODI_FAMILY",
    matkaClose,
    line("JODI_FAMILY", { session: "OPEN", selected_numbers: ["15", "65", "60"], input_jodis: ["15"] }),
    line("JODI_FAMILY", { session: "OPEN", selected_numbers: ["12", "17"], input_jodis: ["12"] }),
    1,
  ],
  [
    "HALF_SANGAM open digit",
    matkaClose,
    line("HALF_SANGAM", {
      session: "OPEN",
      number: "6-456",
      open_digit: "6",
      close_pana: "456",
      direction: "OPEN_DIGIT_CLOSE_PANA",
    }),
    line("HALF_SANGAM", {
      session: "OPEN",
      number: "5-456",
      open_digit: "5",
      close_pana: "456",
      direction: "OPEN_DIGIT_CLOSE_PANA",
    }),
    1,
  ],
  [
    "HALF_SANGAM open pana",
    matkaClose,
    line("HALF_SANGAM", {
      session: "OPEN",
      number: "123-5",
      open_pana: "123",
      close_digit: "5",
      direction: "OPEN_PANA_CLOSE_DIGIT",
    }),
    line("HALF_SANGAM", {
      session: "OPEN",
      number: "123-6",
      open_pana: "123",
      close_digit: "6",
      direction: "OPEN_PANA_CLOSE_DIGIT",
    }),
    1,
  ],
  [
    "FULL_SANGAM",
    matkaClose,
    line("FULL_SANGAM", { session: "OPEN", number: "123-456", open_pana: "123", close_pana: "456" }),
    line("FULL_SANGAM", { session: "OPEN", number: "456-123", open_pana: "456", close_pana: "123" }),
    1,
  ],
  [
    "STARLINE SINGLE_DIGIT",
    starline,
    line("SINGLE_DIGIT", { session: "OPEN", number: "1" }),
    line("SINGLE_DIGIT", { session: "OPEN", number: "8" }),
    1,
  ],
  [
    "STARLINE SINGLE_PANA",
    starline,
    line("SINGLE_PANA", { session: "OPEN", number: "128" }),
    line("SINGLE_PANA", { session: "OPEN", number: "129" }),
    1,
  ],
  [
    "STARLINE TRIPLE_PANA_BULK",
    starline,
    line("TRIPLE_PANA_BULK", { session: "OPEN", number: "128" }),
    line("TRIPLE_PANA_BULK", { session: "OPEN", number: "111" }),
    1,
  ],
  [
    "STARLINE SP_MOTOR",
    starline,
    line("SP_MOTOR", motor("OPEN", ["128", "127"])),
    line("SP_MOTOR", motor("OPEN", ["127"])),
    1,
  ],
  [
    "STARLINE PANA_FAMILY",
    starline,
    line("PANA_FAMILY", motor("OPEN", ["123", "128"])),
    line("PANA_FAMILY", motor("OPEN", ["123"])),
    1,
  ],
  [
    "JACKPOT JODI_DIGIT",
    jackpot,
    line("JODI_DIGIT", { session: "OPEN", number: "47" }),
    line("JODI_DIGIT", { session: "OPEN", number: "74" }),
    1,
  ],
  [
    "JACKPOT ANDAR_HARUF",
    jackpot,
    line("ANDAR_HARUF", { session: "OPEN", number: "4" }),
    line("ANDAR_HARUF", { session: "OPEN", number: "7" }),
    1,
  ],
  [
    "JACKPOT BAHAR_HARUF",
    jackpot,
    line("BAHAR_HARUF", { session: "OPEN", number: "7" }),
    line("BAHAR_HARUF", { session: "OPEN", number: "4" }),
    1,
  ],
  [
    "DISAWAR JODI_DIGIT",
    disawar,
    line("JODI_DIGIT", { session: "OPEN", number: "47" }),
    line("JODI_DIGIT", { session: "OPEN", number: "48" }),
    1,
  ],
  [
    "DISAWAR ANDAR_HARUF",
    disawar,
    line("ANDAR_HARUF", { session: "OPEN", number: "4" }),
    line("ANDAR_HARUF", { session: "OPEN", number: "0" }),
    1,
  ],
  [
    "DISAWAR BAHAR_HARUF",
    disawar,
    line("BAHAR_HARUF", { session: "OPEN", number: "7" }),
    line("BAHAR_HARUF", { session: "OPEN", number: "1" }),
    1,
  ],
];

describe("decideLine", () => {
  it.each(rows)("%s: pays the matching line and loses the other", (_name, declaration, winner, loser, multiple) => {
    // The contents of `winningNumbers` are left open here and are pinned only by the test on
    // repeated combinations below.
    expect(decideLine(winner, declaration)).toEqual({ won: true, multiple, winningNumbers: expect.any(Array) });
    // The loser must come back as decided. A null would mean that the line is still waiting, and
    // would fail here.
    expect(decideLine(loser, declaration)).toEqual({ won: false });
  });

  // Adding a game code means changing the count and adding a row above, otherwise this test fails.
  it("covers all twenty game codes", () => {
    expect(SETTLED_GAME_CODES).toHaveLength(20);
    // The set folds repeats together, since codes such as SINGLE_DIGIT appear in several rows.
    const covered = new Set(rows.map(([, , winner]) => winner.code));
    // Both sides are spread into new arrays because `sort` works in place and would otherwise
    // reorder the exported list for the other tests.
    expect([...covered].sort()).toEqual([...SETTLED_GAME_CODES].sort());
  });

  // Several of these lines hold numbers that match the declared result, so a bare comparison would
  // pay them. The CLOSE digit 6 equals the open digit, and "47" equals the text in the jackpot's
  // `openPana`. Session, phase and system must therefore be checked before any number. The OPEN
  // digit at CLOSE matters most: `full` still contains the open digit 6, and an answer other than
  // null would decide the same line a second time.
  it.each([
    [
      "a CLOSE-session digit at the OPEN declaration",
      line("SINGLE_DIGIT", { session: "CLOSE", number: "6" }),
      matkaOpen,
    ],
    [
      "a CLOSE-session pana at the OPEN declaration",
      line("SINGLE_PANA", { session: "CLOSE", number: "123" }),
      matkaOpen,
    ],
    ["a jodi at the OPEN declaration", line("JODI", { session: "OPEN", number: "65" }), matkaOpen],
    [
      "a jodi family at the OPEN declaration",
      line("JODI_FAMILY", { session: "OPEN", selected_numbers: ["65"] }),
      matkaOpen,
    ],
    [
      "a half sangam at the OPEN declaration",
      line("HALF_SANGAM", {
        session: "OPEN",
        number: "6-456",
        open_digit: "6",
        close_pana: "456",
        direction: "OPEN_DIGIT_CLOSE_PANA",
      }),
      matkaOpen,
    ],
    [
      "a full sangam at the OPEN declaration",
      line("FULL_SANGAM", { session: "OPEN", open_pana: "123", close_pana: "456" }),
      matkaOpen,
    ],
    [
      "an OPEN-session digit at the CLOSE declaration (decided at OPEN)",
      line("SINGLE_DIGIT", { session: "OPEN", number: "6" }),
      matkaClose,
    ],
    ["an OPEN-session motor at the CLOSE declaration", line("SP_MOTOR", motor("OPEN", ["123"])), matkaClose],
    ["a jodi game in a STARLINE market", line("JODI_DIGIT", { session: "OPEN", number: "28" }), starline],
    ["a pana game in a JACKPOT market", line("SINGLE_PANA", { session: "OPEN", number: "47" }), jackpot],
    ["an unknown game code", line("LUCKY_SEVEN", { session: "OPEN", number: "6" }), matkaOpen],
  ])("leaves %s undecided", (_name, bet, declaration) => {
    // Null differs from `{ won: false }`: a lost line is finished, while an undecided one must
    // stay open for a later declaration. An unknown game code also ends here instead of throwing.
    expect(decideLine(bet, declaration)).toBeNull();
  });

  it("pays a generated line once per matching combination", () => {
    const twice = line("SP_DP_TP", motor("OPEN", ["123", "111", "123"]));
    // Two of the three entries equal 123, so the line earns two stakes' worth, yet the winning
    // number is listed once. `multiple` therefore cannot be derived from the length of
    // `winningNumbers`.
    expect(decideLine(twice, matkaOpen)).toEqual({ won: true, multiple: 2, winningNumbers: ["123"] });
  });

  // The number 6 is read as "6" and " 123 " is trimmed before comparing. An array is not
  // converted, although `String(["6"])` would give "6" and match. Such a line is lost, not
  // undecided, because its session and game still belong to this declaration.
  it.each([
    ["a numeric number", line("SINGLE_DIGIT", { session: "OPEN", number: 6 }), true],
    ["a number with spaces", line("SINGLE_PANA", { session: "OPEN", number: " 123 " }), true],
    ["a number that is not text", line("SINGLE_DIGIT", { session: "OPEN", number: ["6"] }), false],
  ])("reads %s", (_name, bet, wonAtOpen) => {
    expect(decideLine(bet, matkaOpen)).toEqual(wonAtOpen ? expect.objectContaining({ won: true }) : { won: false });
  });

  // These selections have no `direction` and no separate digit or pana fields, so both parts must
  // come from splitting `number`. In "6-456" the single digit stands first and is the open digit;
  // in "123-5" it stands last and is the close digit.
  it.each([
    ["digit first", { session: "OPEN", number: "6-456" }],
    ["pana first", { session: "OPEN", number: "123-5" }],
  ])("reads a half sangam %s from its number alone", (_name, selection) => {
    expect(decideLine(line("HALF_SANGAM", selection), matkaClose)).toEqual(expect.objectContaining({ won: true }));
  });
});

// The amount is stake times payout divided by base, with any fraction dropped. A stake of 15 at 95
// for 10 gives 142.5 and pays 142, so rounding to nearest would fail. Dividing first and cutting
// there would fail as well, as 15 / 10 would shrink to 1 and pay 95. A base of 0 must give 0,
// where plain division would give Infinity.
describe("winningAmount", () => {
  it.each([
    [10, { base: 10, payout: 95 }, 95],
    [15, { base: 10, payout: 95 }, 142],
    [100, { base: 10, payout: 9500 }, 95000],
    [1, { base: 1, payout: 9 }, 9],
    [10, { base: 0, payout: 95 }, 0],
  ])("stake %d at %o pays %d", (stake, rate, expected) => {
    expect(winningAmount(stake, rate)).toBe(expected);
  });
});
