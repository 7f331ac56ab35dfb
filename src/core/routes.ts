/**
 * The client's sixteen paths and the builders of the parameterised ones. Every navigation, the route
 * table, the drawer and the bottom bars take their paths from here.
 *
 * "/games" and "/charts" also carry their choice in the query, so a reload or a link opened cold
 * shows the same page although the router's extra record is gone.
 */

export const Routes = {
  splash: "/",
  login: "/login",
  home: "/home",
  bidHistory: "/bid-history",
  wallet: "/wallet",
  bankDetails: "/bank-details",
  profile: "/profile",
  charts: "/charts",
  passbook: "/passbook",
  marketGames: "/market/:id",
  systemGames: "/games",
  gamePlay: "/market/:id/game/:gameId",
  gameRates: "/game-rates",
  howToPlay: "/how-to-play",
  contactUs: "/contact-us",
  timeTable: "/time-table",
} as const;

export type RoutePath = (typeof Routes)[keyof typeof Routes];

/**
 * The routes a signed-out player may see: the splash, which restores the session, and the login.
 * Every other route is reached only from a signed-in page and shows or leads to the player's own.
 */
export const signedOutRoutes: ReadonlySet<RoutePath> = new Set([Routes.splash, Routes.login]);

const segment = (value: string | number) => encodeURIComponent(String(value));

/** "/market/:id": the games of a MATKA market. */
export function marketGamesPath(marketId: string | number): string {
  return `/market/${segment(marketId)}`;
}

/** "/market/:id/game/:gameId": one game of a market. */
export function gamePlayPath(marketId: string | number, gameId: string | number): string {
  return `/market/${segment(marketId)}/game/${segment(gameId)}`;
}

/** "/games" for a market of a single-phase system; its id and system ride in the query. */
export function systemGamesPath(marketId: string | number, system: string): string {
  return `/games?${new URLSearchParams({ market: String(marketId), system })}`;
}

/** "/charts", with the chosen system and market in the query when there are any. */
export function chartsPath(system?: string | null, marketId?: number | null): string {
  const query = new URLSearchParams();
  if (system) query.set("system", system);
  if (marketId !== undefined && marketId !== null) query.set("marketId", String(marketId));
  const text = query.toString();
  return text === "" ? Routes.charts : `${Routes.charts}?${text}`;
}
