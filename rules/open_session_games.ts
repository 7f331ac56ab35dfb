/**
 * The games settled with the OPEN result as well as the CLOSE one (the jodis and the sangams): they
 * take bets only while the OPEN session does, whichever session a line names.
 */
const OPEN_SESSION_GAMES: ReadonlySet<string> = new Set([
  "JODI",
  "JODI_BULK",
  "JODI_FAMILY",
  "HALF_SANGAM",
  "FULL_SANGAM",
]);

/** Whether a game of this code (matched exactly) needs the OPEN session to be taking bets. */
export function needsOpenSession(code: string): boolean {
  return OPEN_SESSION_GAMES.has(code);
}
