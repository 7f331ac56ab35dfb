/** Which lazily loaded screen each route shows, and the screen a path opens. */
import { type RoutePath, Routes } from "../core/routes";
import { matchRoute } from "../utils/route_match";
import type { LazyScreen } from "./lazy_screen";
import {
  BankDetailsScreen,
  BidHistoryScreen,
  ChartsScreen,
  ContactUsScreen,
  GamePlayScreen,
  GameRatesScreen,
  HomeScreen,
  HowToPlayScreen,
  LoginScreen,
  MarketGamesScreen,
  PassbookScreen,
  ProfileScreen,
  SystemGamesScreen,
  TimeTableScreen,
  WalletScreen,
} from "./screens";

/** Every route but the splash's, with its screen, in the route table's order. */
export const routeScreens: ReadonlyArray<readonly [RoutePath, LazyScreen]> = [
  [Routes.login, LoginScreen],
  [Routes.home, HomeScreen],
  [Routes.wallet, WalletScreen],
  [Routes.bankDetails, BankDetailsScreen],
  [Routes.bidHistory, BidHistoryScreen],
  [Routes.passbook, PassbookScreen],
  [Routes.charts, ChartsScreen],
  [Routes.marketGames, MarketGamesScreen],
  [Routes.systemGames, SystemGamesScreen],
  [Routes.gameRates, GameRatesScreen],
  [Routes.timeTable, TimeTableScreen],
  [Routes.profile, ProfileScreen],
  [Routes.contactUs, ContactUsScreen],
  [Routes.howToPlay, HowToPlayScreen],
  [Routes.gamePlay, GamePlayScreen],
];

/** The screen a path opens; null for the splash and for a path outside the table. */
export function screenForPath(pathname: string): LazyScreen | null {
  return routeScreens.find(([pattern]) => matchRoute(pattern, pathname) !== null)?.[1] ?? null;
}
