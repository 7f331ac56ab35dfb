/*
 * Checks how session records decide the session a game starts on, whether a bet on it is refused,
 * and what the frame shows. Most cases pass a raw market through marketSessions first, as the
 * other functions take its cleaned records. The middle group chains the functions in the order
 * they depend on: the records are adjusted for the game, a session is selected from them, and the
 * buttons and the refusal are then worked out from that same pair.
 */
import { describe, expect, it } from "vitest";
import {
  closedMessage,
  initialSession,
  isCurrentSessionClosed,
  marketSessions,
  sessionButtons,
  sessionsForGame,
  shellOffer,
} from "./session_rules";

const open = { status: "OPEN", can_bet: true };
const closed = { status: "CLOSED", can_bet: false };
/**
 * The status still says OPEN here; the false flag alone is enough to close the session.
 */
const lockedByFlag = { status: "OPEN", can_bet: false };
/**
 * A missing flag is read in two ways: the record counts as open, yet initialSession moves to CLOSE
 * only when can_bet is exactly true, so a CLOSE record like this one is not picked.
 */
const noFlag = { status: "OPEN" };

describe("initialSession", () => {
  it.each([
    { name: "no OPEN record", sessions: { CLOSE: open }, supportsOpen: true, supportsClose: true, session: "OPEN" },
    {
      name: "OPEN bettable",
      sessions: { OPEN: open, CLOSE: open },
      supportsOpen: true,
      supportsClose: true,
      session: "OPEN",
    },
    {
      name: "OPEN without can_bet",
      sessions: { OPEN: noFlag, CLOSE: open },
      supportsOpen: true,
      supportsClose: true,
      session: "OPEN",
    },
    {
      name: "OPEN closed, CLOSE bettable",
      sessions: { OPEN: closed, CLOSE: open },
      supportsOpen: true,
      supportsClose: true,
      session: "CLOSE",
    },
    {
      name: "OPEN locked by can_bet",
      sessions: { OPEN: lockedByFlag, CLOSE: open },
      supportsOpen: true,
      supportsClose: true,
      session: "CLOSE",
    },
    {
      name: "game without OPEN",
      sessions: { OPEN: open, CLOSE: open },
      supportsOpen: false,
      supportsClose: true,
      session: "CLOSE",
    },
    {
      name: "CLOSE can_bet missing",
      sessions: { OPEN: closed, CLOSE: noFlag },
      supportsOpen: true,
      supportsClose: true,
      session: "OPEN",
    },
    {
      name: "CLOSE can_bet false",
      sessions: { OPEN: closed, CLOSE: lockedByFlag },
      supportsOpen: true,
      supportsClose: true,
      session: "OPEN",
    },
    { name: "no CLOSE record", sessions: { OPEN: closed }, supportsOpen: true, supportsClose: true, session: "OPEN" },
    {
      name: "game without CLOSE",
      sessions: { OPEN: closed, CLOSE: open },
      supportsOpen: true,
      supportsClose: false,
      session: "OPEN",
    },
  ])("$name: $session", ({ sessions, supportsOpen, supportsClose, session }) => {
    expect(
      initialSession({ sessions: marketSessions({ sessions }), isSingleSession: false, supportsOpen, supportsClose }),
    ).toBe(session);
  });

  it("a single-session game always bets OPEN", () => {
    const sessions = { OPEN: closed, CLOSE: open };
    // The single-session check comes before any record is read, so a closed OPEN beside a bettable
    // CLOSE does not move the choice.
    expect(initialSession({ sessions, isSingleSession: true, supportsOpen: true, supportsClose: true })).toBe("OPEN");
  });
});

describe("a game of one market after the OPEN cut-off", () => {
  // What "Place Bet" does on the session the game starts on: refuse with the message, or open the sheet.
  it.each([
    { code: "JODI", sessions: { OPEN: closed, CLOSE: open }, locks: [true, true], refusal: "OPEN betting is closed." },
    {
      code: "JODI_BULK",
      sessions: { OPEN: lockedByFlag, CLOSE: open },
      locks: [true, true],
      refusal: "OPEN betting is closed.",
    },
    {
      code: "JODI_FAMILY",
      sessions: { OPEN: closed, CLOSE: open },
      locks: [true, true],
      refusal: "OPEN betting is closed.",
    },
    { code: "JODI", sessions: { OPEN: open, CLOSE: open }, locks: [false, false], refusal: null },
    { code: "SINGLE_DIGIT", sessions: { OPEN: closed, CLOSE: open }, locks: [true, false], refusal: null },
    { code: "SINGLE_PANA_BULK", sessions: { OPEN: closed, CLOSE: open }, locks: [true, false], refusal: null },
    { code: "PANA_FAMILY", sessions: { OPEN: closed, CLOSE: open }, locks: [true, false], refusal: null },
  ])("$code with OPEN $sessions.OPEN.status/$sessions.OPEN.can_bet: refused with $refusal", ({ code, ...given }) => {
    // This must run before the session is selected. For JODI with OPEN closed it rewrites CLOSE to
    // status CLOSED and can_bet false, so initialSession finds no bettable CLOSE and stays on
    // OPEN, which is then refused. Selecting from the unadjusted records would give CLOSE, and the
    // sheet would open.
    const sessions = sessionsForGame(marketSessions(given), code);
    const selected = initialSession({ sessions, isSingleSession: false, supportsOpen: true, supportsClose: true });
    // The locks are listed in button order, OPEN then CLOSE. SINGLE_DIGIT keeps its CLOSE button
    // unlocked after the OPEN cut-off, while JODI has both locked.
    expect(sessionButtons(sessions, selected, false, true).map((button) => button.closed)).toEqual(given.locks);
    // The market is consulted only for its single-phase mode, which these cases do not set, so the
    // answer comes from the adjusted records and not from the raw ones inside it.
    const refused = isCurrentSessionClosed(given, sessions, selected);
    expect(refused ? closedMessage(false, selected) : null).toBe(given.refusal);
  });

  it("leaves a CLOSE-only market as it is: no OPEN record closes nothing", () => {
    const sessions = marketSessions({ sessions: { CLOSE: open } });
    // The closing rule needs both records; with either one missing the sessions come back
    // unchanged.
    expect(sessionsForGame(sessions, "JODI")).toEqual({ CLOSE: open });
  });
});

describe("isCurrentSessionClosed", () => {
  it.each([
    {
      name: "single phase, can_bet false",
      market: { session_mode: "SINGLE_PHASE", can_bet: false },
      selected: "OPEN",
      result: true,
    },
    {
      name: "single phase, can_bet true",
      market: { session_mode: "SINGLE_PHASE", can_bet: true, sessions: { OPEN: closed } },
      selected: "OPEN",
      result: false,
    },
    { name: "no record for the session", market: { sessions: { OPEN: open } }, selected: "CLOSE", result: false },
    {
      name: "status CLOSED",
      market: { sessions: { OPEN: { status: "CLOSED", can_bet: true } } },
      selected: "OPEN",
      result: true,
    },
    { name: "can_bet false", market: { sessions: { OPEN: lockedByFlag } }, selected: "OPEN", result: true },
    { name: "can_bet missing", market: { sessions: { OPEN: noFlag } }, selected: "OPEN", result: false },
    { name: "empty sessions, no mode", market: { sessions: {} }, selected: "OPEN", result: false },
  ])("$name: $result", ({ market, selected, result }) => {
    // A single-phase market is judged by its own can_bet and its session records are ignored,
    // which is why the second case is open despite a closed OPEN record. Otherwise a session
    // without a record counts as not closed, and either the status or the flag can close one that
    // has a record.
    expect(isCurrentSessionClosed(market, marketSessions(market), selected)).toBe(result);
  });
});

describe("what the frame offers", () => {
  const sessionsMarket = { sessions: { OPEN: closed, CLOSE: open } };
  it.each([
    {
      name: "sangam, market with sessions",
      market: sessionsMarket,
      single: true,
      card: true,
      selector: false,
      session: "",
    },
    {
      name: "JODI_DIGIT, single phase",
      market: { session_mode: "SINGLE_PHASE" },
      single: true,
      card: true,
      selector: false,
      session: "",
    },
    {
      name: "single-session game, no sessions",
      market: { sessions: {} },
      single: true,
      card: false,
      selector: false,
      session: "",
    },
    {
      name: "SINGLE_DIGIT, single phase",
      market: { session_mode: "SINGLE_PHASE" },
      single: false,
      card: true,
      selector: false,
      session: "OPEN",
    },
    {
      name: "SINGLE_DIGIT, sessions",
      market: sessionsMarket,
      single: false,
      card: true,
      selector: true,
      session: "OPEN",
    },
    {
      name: "SINGLE_DIGIT, no sessions",
      market: { sessions: {} },
      single: false,
      card: false,
      selector: false,
      session: "OPEN",
    },
  ])("$name", ({ market, single, card, selector, session }) => {
    // "OPEN" is passed as the selected session in each case, so an empty confirmationSession shows
    // that the single-session branch dropped it. The card needs session records or a single-phase
    // market, whereas the selector needs records, a game that is not single-session and a market
    // that is not single-phase.
    expect(shellOffer(market, marketSessions(market), single, true, "OPEN")).toEqual({
      showStatusCard: card,
      showSelector: selector,
      confirmationSession: session,
    });
  });

  it("offers no selector for a game without CLOSE", () => {
    // Both records exist here, so it is the game's lack of CLOSE alone that hides the selector.
    expect(shellOffer(sessionsMarket, marketSessions(sessionsMarket), false, false, "OPEN").showSelector).toBe(false);
  });

  it.each([
    { single: true, selected: "OPEN", message: "Market betting is closed." },
    { single: false, selected: "CLOSE", message: "CLOSE betting is closed." },
  ])("closed message $message", ({ single, selected, message }) => {
    // A single-session game names the market, whatever session is selected.
    expect(closedMessage(single, selected)).toBe(message);
  });
});

describe("sessionButtons", () => {
  it("OPEN then CLOSE, each only with a record", () => {
    // CLOSE is written first on purpose: the button order comes from the fixed list of names, not
    // from the order of the object's keys.
    expect(sessionButtons({ CLOSE: open, OPEN: closed }, "CLOSE", false, true)).toEqual([
      { name: "OPEN", closed: true, selected: false },
      { name: "CLOSE", closed: false, selected: true },
    ]);
    expect(sessionButtons({ OPEN: open }, "OPEN", false, true).map((b) => b.name)).toEqual(["OPEN"]);
  });

  it.each([
    { name: "hidden", sessions: { OPEN: open }, hide: true, supportsClose: true },
    { name: "game without CLOSE", sessions: { OPEN: open }, hide: false, supportsClose: false },
    { name: "no records", sessions: {}, hide: false, supportsClose: true },
    { name: "other names only", sessions: { MORNING: open }, hide: false, supportsClose: true },
  ])("nothing when $name", ({ sessions, hide, supportsClose }) => {
    // The MORNING record survives marketSessions, which keeps any name whose value is an object,
    // but the buttons are built from OPEN and CLOSE only.
    expect(sessionButtons(marketSessions({ sessions }), "OPEN", hide, supportsClose)).toEqual([]);
  });
});
