import { GameGenerators, MotorPana } from "../../rules/game_generators";
import { textForm } from "../../rules/json_values";

/** The kind of input component of a game; the order of the members is relied on. */
export enum InteractionFamily {
  directAmount,
  bulkSelection,
  filterGrid,
  generator,
  sangam,
}

/** How a game relates to a market's OPEN and CLOSE sessions. */
export enum SessionMode {
  openClose,
  closeDependent,
  crossSession,
  singlePhase,
}

/** The grouping of the filter grid. */
export enum FilterType {
  firstDigit,
  sumMod10,
}

/** What an input component publishes for one bet line (a string-keyed map). */
export type SelectionRecord = Readonly<Record<string, unknown>>;

/** One entry of the "selections" list of a bet request; its key order is the order sent. */
export type ServerSelectionRecord = Record<string, unknown>;

export type PayloadBuilder = (
  records: readonly SelectionRecord[],
  session: string,
  gameTypeId: number,
) => ServerSelectionRecord[];

export type GeneratorOptions = Readonly<Record<string, unknown>>;

export type GeneratedItem = string | MotorPana;

/** The text of one generated combination. */
export function generatedItemText(item: GeneratedItem): string {
  return item instanceof MotorPana ? item.number : item;
}

/** Binds a generator game to its combination generator with fixed settings. */
export abstract class GeneratorAdapter {
  abstract generate(input: string, options: GeneratorOptions): GeneratedItem[];
}

export class SPMotorAdapter extends GeneratorAdapter {
  generate(input: string, _options: GeneratorOptions): GeneratedItem[] {
    return GameGenerators.generateMotor(input, true, false, false);
  }
}

/** Single and double panas, not double panas alone. */
export class DPMotorAdapter extends GeneratorAdapter {
  generate(input: string, _options: GeneratorOptions): GeneratedItem[] {
    return GameGenerators.generateMotor(input, true, true, false);
  }
}

/** The kinds come from the options "includeSp", "includeDp", "includeTp", each on when absent. */
export class SpDpTpMotorAdapter extends GeneratorAdapter {
  generate(input: string, options: GeneratorOptions): GeneratedItem[] {
    const flag = (key: string) => (options[key] ?? true) === true;
    return GameGenerators.generateMotor(input, flag("includeSp"), flag("includeDp"), flag("includeTp"));
  }
}

export class PanaFamilyAdapter extends GeneratorAdapter {
  generate(input: string, _options: GeneratorOptions): GeneratedItem[] {
    return GameGenerators.generatePanaFamily(input);
  }
}

export class JodiFamilyAdapter extends GeneratorAdapter {
  generate(input: string, _options: GeneratorOptions): GeneratedItem[] {
    return GameGenerators.generateJodiFamily(input);
  }
}

/** Copied into a server selection record, in this order, when present with a value. */
const EXTRA_SELECTION_KEYS = [
  "selected_numbers",
  "include_sp",
  "include_dp",
  "include_tp",
  "input_jodis",
  "open_digit",
  "close_pana",
  "open_pana",
  "close_digit",
  "openDigit",
  "closePana",
  "openPana",
  "closeDigit",
  "direction",
] as const;

/** Turns published selection records into server selection records, one each, in the same order. */
export function defaultPayloadBuilder(
  records: readonly SelectionRecord[],
  session: string,
  gameTypeId: number,
): ServerSelectionRecord[] {
  return records.map((record) => {
    const entry: ServerSelectionRecord = {
      gameTypeId,
      session: record.session ?? session,
      amount: record.amount ?? null,
    };
    if (Object.hasOwn(record, "number")) entry.number = textForm(record.number);
    for (const key of EXTRA_SELECTION_KEYS) {
      const value = record[key];
      if (value !== undefined && value !== null) entry[key] = value;
    }
    return entry;
  });
}

/** One bet kind as the client plays it. */
export class GameDefinition {
  readonly code: string;
  readonly family: InteractionFamily;
  readonly sessionMode: SessionMode;
  readonly payloadBuilder: PayloadBuilder;
  readonly description: string;
  readonly isBulk: boolean;
  readonly adapter: GeneratorAdapter | undefined;

  constructor(fields: {
    code: string;
    family: InteractionFamily;
    sessionMode: SessionMode;
    payloadBuilder: PayloadBuilder;
    description: string;
    isBulk: boolean;
    adapter?: GeneratorAdapter;
  }) {
    this.code = fields.code;
    this.family = fields.family;
    this.sessionMode = fields.sessionMode;
    this.payloadBuilder = fields.payloadBuilder;
    this.description = fields.description;
    this.isBulk = fields.isBulk;
    this.adapter = fields.adapter;
    Object.freeze(this);
  }
}

const SELECT_AND_ENTER = "Select your numbers and enter points.";

function define(
  code: string,
  family: InteractionFamily,
  sessionMode: SessionMode,
  extra: { adapter?: GeneratorAdapter; description?: string } = {},
): [string, GameDefinition] {
  return [
    code,
    new GameDefinition({
      code,
      family,
      sessionMode,
      payloadBuilder: defaultPayloadBuilder,
      description: extra.description ?? SELECT_AND_ENTER,
      isBulk: code.endsWith("_BULK"),
      adapter: extra.adapter,
    }),
  ];
}

function buildGames(): ReadonlyMap<string, GameDefinition> {
  const { directAmount, bulkSelection, filterGrid, generator, sangam } = InteractionFamily;
  const { openClose, closeDependent, crossSession, singlePhase } = SessionMode;
  return new Map([
    define("SINGLE_DIGIT", directAmount, openClose),
    define("SINGLE_DIGIT_BULK", bulkSelection, openClose),
    define("JODI", filterGrid, closeDependent),
    define("JODI_BULK", bulkSelection, closeDependent),
    define("SINGLE_PANA", filterGrid, openClose),
    define("SINGLE_PANA_BULK", bulkSelection, openClose),
    define("DOUBLE_PANA", filterGrid, openClose),
    define("DOUBLE_PANA_BULK", bulkSelection, openClose),
    define("TRIPLE_PANA", directAmount, openClose),
    define("TRIPLE_PANA_BULK", bulkSelection, openClose),
    define("SP_MOTOR", generator, openClose, { adapter: new SPMotorAdapter() }),
    define("DP_MOTOR", generator, openClose, { adapter: new DPMotorAdapter() }),
    define("SP_DP_TP", generator, openClose, { adapter: new SpDpTpMotorAdapter() }),
    define("PANA_FAMILY", generator, openClose, { adapter: new PanaFamilyAdapter() }),
    define("JODI_FAMILY", generator, closeDependent, { adapter: new JodiFamilyAdapter() }),
    define("HALF_SANGAM", sangam, crossSession),
    define("FULL_SANGAM", sangam, crossSession),
    define("JODI_DIGIT", filterGrid, singlePhase, { description: "Select a 2-digit number from 00 to 99." }),
    define("ANDAR_HARUF", directAmount, singlePhase, {
      description: "Pick Andar digit (first digit of Jodi result)",
    }),
    define("BAHAR_HARUF", directAmount, singlePhase, {
      description: "Pick Bahar digit (second digit of Jodi result)",
    }),
  ]);
}

/** The fixed table from game code to definition; codes match exactly. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers use the GameRegistry.getGame name
export class GameRegistry {
  private static _table: ReadonlyMap<string, GameDefinition> | undefined;

  static get _games(): ReadonlyMap<string, GameDefinition> {
    GameRegistry._table ??= buildGames();
    return GameRegistry._table;
  }

  static getGame(code: string): GameDefinition | undefined {
    return GameRegistry._games.get(code);
  }
}
