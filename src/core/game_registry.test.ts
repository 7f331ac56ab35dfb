/*
 * Holds the game registry, its generator adapters and the default payload builder to literal
 * expectations. One table of rows drives three checks: the registry's codes and their order, the
 * fields of each definition, and the agreement between session modes and the separate
 * needsOpenSession rule. A game added to the registry therefore needs a row here as well. The
 * adapters are compared through the text of their items, and the builder by both the order of its
 * keys and their values.
 */
import { describe, expect, it } from "vitest";
import { MotorPana } from "../../rules/game_generators";
import { needsOpenSession } from "../../rules/open_session_games";
import {
  DPMotorAdapter,
  defaultPayloadBuilder,
  GameRegistry,
  generatedItemText,
  InteractionFamily,
  JodiFamilyAdapter,
  PanaFamilyAdapter,
  SessionMode,
  SPMotorAdapter,
  SpDpTpMotorAdapter,
} from "./game_registry";

/**
 * The description shared by every row except the last three, which carry their own.
 */
const S = "Select your numbers and enter points.";
const { directAmount, bulkSelection, filterGrid, generator, sangam } = InteractionFamily;
const { openClose, closeDependent, crossSession, singlePhase } = SessionMode;

describe("GameRegistry", () => {
  // The columns are code, input family, session mode, bulk flag, adapter class and description;
  // undefined in the adapter column means the game must have no adapter. The row order matters,
  // since the next test compares it with the registry's.
  const table = [
    ["SINGLE_DIGIT", directAmount, openClose, false, undefined, S],
    ["SINGLE_DIGIT_BULK", bulkSelection, openClose, true, undefined, S],
    ["JODI", filterGrid, closeDependent, false, undefined, S],
    ["JODI_BULK", bulkSelection, closeDependent, true, undefined, S],
    ["SINGLE_PANA", filterGrid, openClose, false, undefined, S],
    ["SINGLE_PANA_BULK", bulkSelection, openClose, true, undefined, S],
    ["DOUBLE_PANA", filterGrid, openClose, false, undefined, S],
    ["DOUBLE_PANA_BULK", bulkSelection, openClose, true, undefined, S],
    ["TRIPLE_PANA", directAmount, openClose, false, undefined, S],
    ["TRIPLE_PANA_BULK", bulkSelection, openClose, true, undefined, S],
    ["SP_MOTOR", generator, openClose, false, SPMotorAdapter, S],
    ["DP_MOTOR", generator, openClose, false, DPMotorAdapter, S],
    ["SP_DP_TP", generator, openClose, false, SpDpTpMotorAdapter, S],
    ["PANA_FAMILY", generator, openClose, false, PanaFamilyAdapter, S],
    ["JODI_FAMILY", generator, closeDependent, false, JodiFamilyAdapter, S],
    ["HALF_SANGAM", sangam, crossSession, false, undefined, S],
    ["FULL_SANGAM", sangam, crossSession, false, undefined, S],
    ["JODI_DIGIT", filterGrid, singlePhase, false, undefined, "Select a 2-digit number from 00 to 99."],
    ["ANDAR_HARUF", directAmount, singlePhase, false, undefined, "Pick Andar digit (first digit of Jodi result)"],
    ["BAHAR_HARUF", directAmount, singlePhase, false, undefined, "Pick Bahar digit (second digit of Jodi result)"],
  ] as const;

  it("holds exactly the 20 games in their order", () => {
    // Array comparison covers order as well as membership, so a missing, extra or moved game fails
    // here.
    expect([...GameRegistry._games.keys()]).toEqual(table.map((row) => row[0]));
  });

  it.each(table)("defines %s", (code, family, sessionMode, isBulk, adapterClass, description) => {
    const game = GameRegistry.getGame(code);
    // toMatchObject ignores fields that are not listed, which is why the adapter gets its own
    // check below, in both directions.
    expect(game).toMatchObject({
      code,
      family,
      sessionMode,
      isBulk,
      description,
      payloadBuilder: defaultPayloadBuilder,
    });
    if (adapterClass) expect(game?.adapter).toBeInstanceOf(adapterClass);
    else expect(game?.adapter).toBeUndefined();
  });

  it("closes exactly its close-dependent and cross-session games with the OPEN session, as the server does", () => {
    // Both lists keep the table's order and can be compared directly. They come to five games:
    // JODI, JODI_BULK, JODI_FAMILY and the two sangams. Changing a game's session mode without the
    // rule, or the rule without the mode, breaks this.
    const closing = table.filter((row) => row[2] === closeDependent || row[2] === crossSession).map((row) => row[0]);
    expect(table.map((row) => row[0]).filter(needsOpenSession)).toEqual(closing);
  });

  // Codes match exactly, with no trimming or change of case. The name "constructor" would be found
  // by a lookup in a plain object, through its prototype, so it must give undefined too.
  it.each(["single_digit", " JODI", "JODI ", "", "UNKNOWN", "constructor"])("has no game %j", (code) => {
    expect(GameRegistry.getGame(code)).toBeUndefined();
  });

  it("keeps the input family order", () => {
    // Compares the numeric values themselves, so reordering the families or inserting one before
    // the last fails.
    expect([directAmount, bulkSelection, filterGrid, generator, sangam]).toEqual([0, 1, 2, 3, 4]);
  });
});

describe("generator adapters", () => {
  // Generators may yield plain strings or pana objects; reducing both to text lets one comparison
  // serve all adapters.
  const texts = (items: ReturnType<SPMotorAdapter["generate"]>) => items.map(generatedItemText);

  it("bind each game to its generator", () => {
    // The order of the results counts too. 1234 has four choices of three different digits, and 12
    // gives each of its digits doubled in turn. In the two family cases every 0 may be swapped for
    // a 5, which makes four panas from 000 and four jodis from 00.
    expect(texts(new SPMotorAdapter().generate("1234", {}))).toEqual(["123", "124", "134", "234"]);
    expect(texts(new DPMotorAdapter().generate("12", {}))).toEqual(["112", "122"]);
    expect(texts(new PanaFamilyAdapter().generate("000", { includeSp: false }))).toEqual(["000", "500", "550", "555"]);
    expect(texts(new JodiFamilyAdapter().generate("00", {}))).toEqual(["55", "50", "05", "00"]);
  });

  // An absent includeDp or includeTp counts as on. With no options, 12 gives the doubles 112 and
  // 122, then the triples 111 and 222, but no single pana, since two digits cannot fill three
  // different places. Turning SP and DP off leaves just the triples.
  it.each([
    [{}, "12", ["112", "122", "111", "222"]],
    [{ includeSp: null, includeDp: true, includeTp: false }, "12", ["112", "122"]],
    [{ includeSp: false, includeDp: false }, "12", ["111", "222"]],
  ])("SP_DP_TP with %j on %s", (options, input, expected) => {
    expect(texts(new SpDpTpMotorAdapter().generate(input, options))).toEqual(expected);
  });

  it("SP_DP_TP with DP alone checks the DP minimum", () => {
    const options = { includeSp: false, includeDp: true, includeTp: false };
    // The lone digit 1 is below the minimum of two distinct digits, and the adapter throws rather
    // than returning an empty list.
    expect(() => new SpDpTpMotorAdapter().generate("1", options)).toThrow(
      "DP Motor requires at least 2 distinct digits",
    );
  });

  it("reads an item's text or its pana", () => {
    expect([generatedItemText("12"), generatedItemText(new MotorPana("123"))]).toEqual(["12", "123"]);
  });
});

describe("defaultPayloadBuilder", () => {
  // Wraps one record and returns its one entry, with game type id 7 throughout and the OPEN
  // session unless a case passes another.
  const build = (record: Record<string, unknown>, session = "OPEN") => defaultPayloadBuilder([record], session, 7)[0];

  // The entry's key order comes from the builder, not the record: the motor line starts with
  // include_tp, yet the entry ends with include_sp, include_dp, include_tp. Fields that are null,
  // like the unused half of a half sangam, are left out, and so is the unknown key extra.
  it.each([
    ["a direct amount line", { number: "5", amount: 10 }, "CLOSE", ["gameTypeId", "session", "amount", "number"]],
    [
      "a motor line",
      { include_tp: true, include_dp: false, include_sp: true, selected_numbers: ["123"], amount: 5, number: "123" },
      "OPEN",
      ["gameTypeId", "session", "amount", "number", "selected_numbers", "include_sp", "include_dp", "include_tp"],
    ],
    [
      "a jodi family line",
      { input_jodis: ["12"], amount: 5, selected_numbers: ["12", "17"] },
      "CLOSE",
      ["gameTypeId", "session", "amount", "selected_numbers", "input_jodis"],
    ],
    [
      "a half sangam, open digit and close pana",
      {
        number: "5-123",
        amount: 10,
        direction: "OPEN_DIGIT_CLOSE_PANA",
        open_digit: "5",
        close_pana: "123",
        open_pana: null,
        close_digit: null,
      },
      "OPEN",
      ["gameTypeId", "session", "amount", "number", "open_digit", "close_pana", "direction"],
    ],
    [
      "a half sangam, open pana and close digit",
      {
        number: "123-5",
        amount: 10,
        direction: "OPEN_PANA_CLOSE_DIGIT",
        open_pana: "123",
        close_digit: "5",
        open_digit: null,
        close_pana: null,
      },
      "OPEN",
      ["gameTypeId", "session", "amount", "number", "open_pana", "close_digit", "direction"],
    ],
    [
      "a full sangam",
      { open_pana: "123", close_pana: "456", number: "123-456", amount: 10 },
      "OPEN",
      ["gameTypeId", "session", "amount", "number", "close_pana", "open_pana"],
    ],
    [
      "a line with foreign keys",
      { closeDigit: "1", openDigit: "2", extra: "x", closePana: "456", openPana: "123", amount: 1 },
      "OPEN",
      ["gameTypeId", "session", "amount", "openDigit", "closePana", "openPana", "closeDigit"],
    ],
  ])("orders the keys of %s", (_, record, session, keys) => {
    const entry = build(record, session);
    // Object.keys returns these names in insertion order, so this fixes the order in which the
    // entry is serialised and also rules out additional keys.
    expect(Object.keys(entry)).toEqual(keys);
    expect(entry).toMatchObject({ gameTypeId: 7, session });
    // Skips gameTypeId and session, which these records do not carry; the remaining values must
    // pass through unchanged.
    for (const key of keys.slice(2)) expect(entry[key]).toEqual(record[key as keyof typeof record]);
  });

  // A record's own session wins over the argument unless it is null. A number is turned into text,
  // so 5 becomes "5" and an explicit null becomes "null", whereas an absent number adds no key. A
  // missing amount, by contrast, is written as null.
  it.each([
    [{ number: 5, amount: 10 }, "OPEN", { gameTypeId: 7, session: "OPEN", amount: 10, number: "5" }],
    [
      { number: "5", amount: 10, session: "CLOSE" },
      "OPEN",
      { gameTypeId: 7, session: "CLOSE", amount: 10, number: "5" },
    ],
    [{ number: "5", session: null }, "CLOSE", { gameTypeId: 7, session: "CLOSE", amount: null, number: "5" }],
    [{ number: null, amount: 3 }, "OPEN", { gameTypeId: 7, session: "OPEN", amount: 3, number: "null" }],
    [{}, "OPEN", { gameTypeId: 7, session: "OPEN", amount: null }],
  ])("builds %j under %s", (record, session, expected) => {
    // The strict form also fails on a key that holds undefined, so the empty record proves that
    // number is absent, not merely unset.
    expect(build(record, session)).toStrictEqual(expected);
  });

  it("keeps the order of the records", () => {
    // The result has one entry per record, in the same order, and an empty batch gives an empty
    // list.
    const built = defaultPayloadBuilder([{ number: "1" }, { number: "2" }, { number: "3" }], "OPEN", 1);
    expect(built.map((entry) => entry.number)).toEqual(["1", "2", "3"]);
    expect(defaultPayloadBuilder([], "OPEN", 1)).toEqual([]);
  });
});
