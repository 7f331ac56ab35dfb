/*
 * Fills a new database with the platform's starting data: settings, game systems, games, what each
 * system pays for each game and, for the demo, banners. The constants hold the data and
 * seedCatalogue writes them out, games before rates, because a rate row refers to its game by the
 * id that the game's insert returned. GAMES and RATES are joined only by the game code, so a code
 * must be spelt the same in both. The inserts don't look for existing rows: seedIfFresh calls this
 * inside its own transaction once it has found no modules, so an error part-way leaves nothing
 * behind.
 */
import { setSetting } from "../catalogue/settings";
import type { Db } from "./database";

/** Platform settings, as an operator would set them (any JSON type). */
const SETTINGS: Record<string, unknown> = {
  app_color: "#F59E0B",
  app_logo_url: "",
  welcome_message: "Welcome to Zentola! Results of every market, every day. Play responsibly.",
  contact_phone: "+911800000000",
  contact_whatsapp: "911800000000",
  contact_email: "support@zentola.example",
  how_to_play_text:
    "1. Pick a market that is running.\n2. Choose a game and a session.\n3. Enter your numbers and points.\n4. Confirm the bet. Winnings are credited when the result is declared.",
  how_to_play_video: "",
  show_notifications: true,
  share_text: "Join me on Zentola - India's most trusted platform! Download now:",
  share_image_url: "",
  min_deposit: 100,
  max_deposit: 100000,
  min_withdrawal: 500,
  max_withdrawal: 50000,
  min_bet: 10,
  max_bet: 5000,
  payment_gateway: "MANUAL",
  upi_id: "zentola.dev@upi",
  qr_image: "",
};

/**
 * The position in this list becomes display_order, counted from 0. The codes must match the keys
 * of RATES, which are written as the system of each rate.
 */
const MODULES: [code: string, name: string][] = [
  ["MATKA", "Matka"],
  ["STARLINE", "Starline"],
  ["JACKPOT", "Jackpot"],
  ["DISAWAR", "Gali Disawar"],
];

/**
 * One game as it is written to game_types. The optional flags are stored as 0 or 1, and a flag
 * left out counts as false.
 */
interface GameSeed {
  /**
   * The key by which RATES refers to the game. It must be unique in GAMES, as a repeated code
   * would replace the earlier id in the map that the rates are looked up in.
   */
  code: string;
  name: string;
  category: string;
  inputType: string;
  selectionMode: string;
  bulk?: boolean;
  generator?: boolean;
  /** Offered only in single-phase jodi systems, so it has no CLOSE session. */
  openOnly?: boolean;
}

/**
 * Order matters here, since the position plus one becomes display_order (SINGLE_DIGIT gets 1,
 * BAHAR_HARUF gets 20). A game listed here is not yet offered anywhere: it takes an entry in RATES
 * to tie it to a system.
 */
const GAMES: GameSeed[] = [
  { code: "SINGLE_DIGIT", name: "Single Digit", category: "DIGIT", inputType: "SINGLE_DIGIT", selectionMode: "GRID" },
  {
    code: "SINGLE_DIGIT_BULK",
    name: "Single Digit Bulk",
    category: "DIGIT",
    inputType: "SINGLE_DIGIT",
    selectionMode: "BULK",
    bulk: true,
  },
  { code: "JODI", name: "Jodi", category: "JODI", inputType: "JODI", selectionMode: "GRID" },
  { code: "JODI_BULK", name: "Jodi Bulk", category: "JODI", inputType: "JODI", selectionMode: "BULK", bulk: true },
  { code: "SINGLE_PANA", name: "Single Pana", category: "PANA", inputType: "PANA", selectionMode: "GRID" },
  {
    code: "SINGLE_PANA_BULK",
    name: "Single Pana Bulk",
    category: "PANA",
    inputType: "PANA",
    selectionMode: "BULK",
    bulk: true,
  },
  { code: "DOUBLE_PANA", name: "Double Pana", category: "PANA", inputType: "PANA", selectionMode: "GRID" },
  {
    code: "DOUBLE_PANA_BULK",
    name: "Double Pana Bulk",
    category: "PANA",
    inputType: "PANA",
    selectionMode: "BULK",
    bulk: true,
  },
  { code: "TRIPLE_PANA", name: "Triple Pana", category: "PANA", inputType: "PANA", selectionMode: "GRID" },
  {
    code: "TRIPLE_PANA_BULK",
    name: "Triple Pana Bulk",
    category: "PANA",
    inputType: "PANA",
    selectionMode: "BULK",
    bulk: true,
  },
  {
    code: "SP_MOTOR",
    name: "SP Motor",
    category: "MOTOR",
    inputType: "GENERATOR",
    selectionMode: "GENERATOR",
    generator: true,
  },
  {
    code: "DP_MOTOR",
    name: "DP Motor",
    category: "MOTOR",
    inputType: "GENERATOR",
    selectionMode: "GENERATOR",
    generator: true,
  },
  {
    code: "SP_DP_TP",
    name: "SP DP TP",
    category: "MOTOR",
    inputType: "GENERATOR",
    selectionMode: "GENERATOR",
    generator: true,
  },
  {
    code: "PANA_FAMILY",
    name: "Pana Family",
    category: "FAMILY",
    inputType: "GENERATOR",
    selectionMode: "GENERATOR",
    generator: true,
  },
  {
    code: "JODI_FAMILY",
    name: "Jodi Family",
    category: "FAMILY",
    inputType: "GENERATOR",
    selectionMode: "GENERATOR",
    generator: true,
  },
  { code: "HALF_SANGAM", name: "Half Sangam", category: "SANGAM", inputType: "SANGAM", selectionMode: "SANGAM" },
  { code: "FULL_SANGAM", name: "Full Sangam", category: "SANGAM", inputType: "SANGAM", selectionMode: "SANGAM" },
  {
    code: "JODI_DIGIT",
    name: "Jodi Digit",
    category: "JODI",
    inputType: "JODI",
    selectionMode: "GRID",
    openOnly: true,
  },
  {
    code: "ANDAR_HARUF",
    name: "Andar Haruf",
    category: "HARUF",
    inputType: "SINGLE_DIGIT",
    selectionMode: "GRID",
    openOnly: true,
  },
  {
    code: "BAHAR_HARUF",
    name: "Bahar Haruf",
    category: "HARUF",
    inputType: "SINGLE_DIGIT",
    selectionMode: "GRID",
    openOnly: true,
  },
];

/** What each system offers: game code and payout for 10 points staked. */
const RATES: Record<string, Record<string, number>> = {
  MATKA: {
    SINGLE_DIGIT: 95,
    SINGLE_DIGIT_BULK: 95,
    JODI: 950,
    JODI_BULK: 950,
    SINGLE_PANA: 1500,
    SINGLE_PANA_BULK: 1500,
    DOUBLE_PANA: 3000,
    DOUBLE_PANA_BULK: 3000,
    TRIPLE_PANA: 7000,
    TRIPLE_PANA_BULK: 7000,
    SP_MOTOR: 1500,
    DP_MOTOR: 1500,
    SP_DP_TP: 1500,
    PANA_FAMILY: 1500,
    JODI_FAMILY: 950,
    HALF_SANGAM: 10000,
    FULL_SANGAM: 100000,
  },
  STARLINE: {
    SINGLE_DIGIT: 95,
    SINGLE_DIGIT_BULK: 95,
    SINGLE_PANA: 1600,
    SINGLE_PANA_BULK: 1600,
    DOUBLE_PANA: 3200,
    DOUBLE_PANA_BULK: 3200,
    TRIPLE_PANA: 10000,
    TRIPLE_PANA_BULK: 10000,
    SP_MOTOR: 1600,
    DP_MOTOR: 1600,
    SP_DP_TP: 1600,
    PANA_FAMILY: 1600,
  },
  JACKPOT: { JODI_DIGIT: 900, ANDAR_HARUF: 90, BAHAR_HARUF: 90 },
  DISAWAR: { JODI_DIGIT: 950, ANDAR_HARUF: 95, BAHAR_HARUF: 95 },
};

/**
 * Shown in this order: the index becomes display_order, from 0. Written for the demo only.
 */
const BANNERS = ["/assets/banners/banner_1.svg", "/assets/banners/banner_2.svg", "/assets/banners/banner_3.svg"];

/** The settings that name the demo's own payee and contacts: a production platform sets its own. */
const DEMO_CONTACTS = ["contact_phone", "contact_whatsapp", "contact_email", "upi_id"];

/**
 * The game systems, every game with its rates and the platform settings; with `demo`, also the
 * demo's payee, contacts and banners (a production platform starts without them).
 */
export function seedCatalogue(db: Db, { demo }: { demo: boolean }): void {
  for (const [key, value] of Object.entries(SETTINGS)) {
    // Every key gets a row in both modes. Outside the demo, the keys in DEMO_CONTACTS are written
    // without the demo's value instead of being skipped, while the others, such as the bet and
    // deposit limits, start with the values above.
    setSetting(db, key, demo || !DEMO_CONTACTS.includes(key) ? value : "");
  }

  // These rows also mark the database as seeded: isFresh in seed.ts counts them, so with none
  // written the next start would seed again.
  const insertModule = db.prepare("INSERT INTO modules (code, display_name, display_order) VALUES (?, ?, ?)");
  for (const [order, [code, name]] of MODULES.entries()) insertModule.run(code, name, order);

  // supports_open is fixed at 1 in the SQL, so the nine parameters fill the remaining columns in
  // their order. Of the two session columns only supports_close varies, and it is 0 just for
  // openOnly games.
  const insertGame = db.prepare(
    `INSERT INTO game_types (code, name, category, input_type, selection_mode, supports_open, supports_close,
       supports_bulk, is_generator, display_order) VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  // Game code to the row id it was given, filled by the loop below and read when the rates are
  // written.
  const ids = new Map<string, number>();
  GAMES.forEach((game, order) => {
    const result = insertGame.run(
      game.code,
      game.name,
      game.category,
      game.inputType,
      game.selectionMode,
      game.openOnly ? 0 : 1,
      game.bulk ? 1 : 0,
      game.generator ? 1 : 0,
      order + 1,
    );
    // better-sqlite3 may give the row id as a number or a bigint, so it is made a plain number
    // before it is kept.
    ids.set(game.code, Number(result.lastInsertRowid));
  });

  // The stake side of each rate is fixed at 10 in the SQL, so the numbers in RATES only make sense
  // per 10 points. Changing one without the other changes every payout ratio.
  const insertRate = db.prepare(
    "INSERT INTO system_games (system, game_type_id, base_amount, payout_amount) VALUES (?, ?, 10, ?)",
  );
  for (const [system, rates] of Object.entries(RATES)) {
    // One row for each system and game: JACKPOT with JODI_DIGIT: 900 is stored as 10 to 900, or 90
    // points for each point staked, while the same game under DISAWAR is stored as 10 to 950. A
    // code absent from GAMES would have no id here.
    for (const [code, payout] of Object.entries(rates)) insertRate.run(system, ids.get(code), payout);
  }

  // Production mode ends here, with settings, systems, games and rates in place but no banner.
  if (!demo) return;
  const insertBanner = db.prepare("INSERT INTO banners (image_url, display_order) VALUES (?, ?)");
  for (const [order, url] of BANNERS.entries()) insertBanner.run(url, order);
}
