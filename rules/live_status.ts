/** The server's live status words of a market, shared by the client and the development server. */
export const LiveStatus = {
  runningNow: "RUNNING NOW",
  runningForClose: "OPEN CLOSED (RUNNING FOR CLOSE)",
  waitingForResult: "WAITING FOR RESULT",
  resultDeclared: "RESULT_DECLARED",
  closedForToday: "CLOSED FOR TODAY",
} as const;

export type LiveStatusWord = (typeof LiveStatus)[keyof typeof LiveStatus];
