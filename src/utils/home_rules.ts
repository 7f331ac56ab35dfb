/** What the home screen, its drawer and its play button derive from plain values. */
import { type JsonRecord, textForm } from "../../rules/json_values";
import { LiveStatus } from "../../rules/live_status";
import { chartsPath, marketGamesPath, systemGamesPath } from "../core/routes";
import { digitsOf, WHATSAPP_CHAT_BASE } from "./contact_rules";
import {
  formatTime,
  isSessionClosed,
  lockedMessage,
  type MarketRecord,
  scheduleTimes,
  timeOfDayPart,
} from "./market_rules";

export const DEFAULT_MODULE = "MATKA";

function capitalised(code: string): string {
  return code.charAt(0).toUpperCase() + code.slice(1).toLowerCase();
}

/** "Today's Starline Markets" for "STARLINE": built from the code, not the display name. */
export function sectionTitle(moduleCode: string | null): string {
  return moduleCode === null ? "Today's Markets" : `Today's ${capitalised(moduleCode)} Markets`;
}

/** "Search matka markets..." for "MATKA". */
export function searchHint(moduleCode: string | null): string {
  return moduleCode === null ? "Search markets..." : `Search ${moduleCode.toLowerCase()} markets...`;
}

/** Matka when offered, else the first module, else Matka. */
export function firstModuleCode(modules: readonly { module_code: string }[]): string {
  if (modules.some((module) => module.module_code === DEFAULT_MODULE)) return DEFAULT_MODULE;
  return modules[0]?.module_code ?? DEFAULT_MODULE;
}

export type ModuleIcon = "dice" | "star" | "moon" | "controller";

export function moduleIconOf(moduleCode: string | null | undefined): ModuleIcon {
  switch ((moduleCode ?? "").toUpperCase()) {
    case "MATKA":
      return "dice";
    case "STARLINE":
      return "star";
    case "DISAWAR":
      return "moon";
    default:
      return "controller";
  }
}

function nameOf(market: JsonRecord): string {
  return typeof market.name === "string" ? market.name : "";
}

/** The market's name upper-cased for its card; "" when it has none. */
export function marketTitle(market: JsonRecord): string {
  return nameOf(market).toUpperCase();
}

/** The markets whose lower-cased name contains `query` (already lower-cased); an empty query keeps all. */
export function filterMarkets(markets: readonly JsonRecord[], query: string): readonly JsonRecord[] {
  if (query === "") return markets;
  return markets.filter((market) => nameOf(market).toLowerCase().includes(query));
}

/** The bell's badge: none at 0, the count up to 99, "99+" from 100. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? "99+" : String(count);
}

/** A wallet balance rounded half away from zero to a whole number, as the headers show it. */
export function roundedBalance(balance: number): number {
  return Math.sign(balance) * Math.round(Math.abs(balance)) || 0;
}

/** The app bar's balance: "₹ " and the balance rounded to a whole number; "₹ --" while it is not known. */
export function roundedBalanceText(balance: number | null): string {
  return `₹ ${balance === null ? "--" : roundedBalance(balance)}`;
}

/** The welcome strip: the server's "welcome_message" when it is text, else the built-in greeting. */
export function welcomeText(settings: JsonRecord, appName: string): string {
  const message = settings.welcome_message;
  return typeof message === "string" ? message : `Welcome to India's most trusted platform ${appName}`;
}

/** Digits and plus signs of the configured WhatsApp number; "" when none is configured. */
export function cleanWhatsappNumber(value: unknown): string {
  if (value === undefined || value === null) return "";
  return textForm(value).replace(/[^\d+]/g, "");
}

/**
 * The chat link for a cleaned number: the messenger's own link where app links reach the installed
 * apps (the phone), else the click-to-chat web address of the same number, which a browser can
 * always open, whereas an app link there goes nowhere without a word.
 */
export function whatsappLink(number: string, opensAppLinks: boolean): string {
  return opensAppLinks ? `whatsapp://send?phone=${number}` : WHATSAPP_CHAT_BASE + digitsOf(number);
}

/**
 * A banner's image address: absolute addresses as they are; a server path is appended directly
 * (no separator added) to the API address with every "/api/v1" removed.
 */
export function bannerImageUrl(banner: JsonRecord, apiBaseUrl: string): string {
  const path = typeof banner.image_url === "string" ? banner.image_url : "";
  if (path.startsWith("http")) return path;
  return apiBaseUrl.replaceAll("/api/v1", "") + path;
}

export interface TimeBadge {
  label: string;
  time: string;
  locked: boolean;
}

const NO_TIME = "--:--";

/** Matka cards show the open and close cut-offs; the single-phase systems one "Bet Closes" time. */
export function timeBadges(market: MarketRecord, system: string): TimeBadge[] {
  const times = scheduleTimes(market, "home");
  const openLocked = isSessionClosed(market, "OPEN");
  if (system === DEFAULT_MODULE) {
    return [
      { label: "Open", time: formatTime(times.open, "home"), locked: openLocked },
      { label: "Close", time: formatTime(times.close, "home"), locked: isSessionClosed(market, "CLOSE") },
    ];
  }
  const singlePhase = market.session_mode === "SINGLE_PHASE";
  const open = singlePhase && times.open !== NO_TIME ? timeOfDayPart(times.open) : times.open;
  return [{ label: "Bet Closes", time: formatTime(open, "home"), locked: openLocked }];
}

/** The result is drawn in red once the day is over for the market, in the primary colour before. */
export function resultIsFinal(liveStatus: string): boolean {
  return liveStatus === LiveStatus.closedForToday || liveStatus === LiveStatus.resultDeclared;
}

export type CardTap =
  | { kind: "push"; path: string; extra?: Record<string, unknown> }
  | { kind: "locked"; message: string };

/** A live Matka market opens its games, a live market of another system the system games; a locked one says why. */
export function cardTapAction(market: MarketRecord, system: string): CardTap {
  const message = lockedMessage(market, system);
  if (message !== undefined) return { kind: "locked", message };
  if (system === DEFAULT_MODULE) return { kind: "push", path: marketGamesPath(textForm(market.id)) };
  return { kind: "push", path: systemGamesPath(textForm(market.id), system), extra: { market, system } };
}

/** The charts route opened from a market card, with the card's system and market chosen. */
export function chartsTarget(market: JsonRecord): { path: string; extra: { system: unknown; marketId: unknown } } {
  const extra = { system: market.market_system ?? DEFAULT_MODULE, marketId: market.id };
  const marketId = typeof market.id === "number" ? market.id : null;
  return { path: chartsPath(textForm(extra.system), marketId), extra };
}

/**
 * The animation phase of pulse ring `ring` (0, 1, 2) when the shared value is `value` (0..1):
 * each ring trails the one before it by a third of a cycle.
 */
export function ringPhase(value: number, ring: number): number {
  const x = value - 0.33 * ring;
  return x < 0 ? x + 1 : x;
}

/** Scale and opacity of a pulse ring at phase `x`. */
export function ringStyle(x: number): { scale: number; opacity: number } {
  return { scale: 1 + 1.5 * x, opacity: Math.min(1, Math.max(0, 1 - x)) * 0.5 };
}

/** Placeholders of the drawer header while the player's record lacks a name or a number. */
export const PLACEHOLDER_NAME = "Player";
export const PLACEHOLDER_MOBILE = "0000000000";

function userText(user: JsonRecord | null, key: string): string | null {
  const value = user?.[key];
  return value === undefined || value === null ? null : textForm(value);
}

export interface DrawerHeader {
  avatar: string;
  name: string;
  mobile: string;
  /** "₹ " and the balance exactly as the record holds it. */
  balance: string;
}

export function drawerHeader(user: JsonRecord | null): DrawerHeader {
  const name = userText(user, "name");
  return {
    avatar: name ? (Array.from(name)[0] ?? "").toUpperCase() : "U",
    name: name ?? PLACEHOLDER_NAME,
    mobile: userText(user, "mobile") ?? PLACEHOLDER_MOBILE,
    balance: `₹ ${userText(user, "balance") ?? "0.00"}`,
  };
}
