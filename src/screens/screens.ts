/** Every screen but the splash, each loaded with its own code when first needed. */
import { lazyScreen } from "./lazy_screen";

/**
 * The second argument names the module's export to show, so renaming a screen means changing it
 * here as well. Each import keeps its path as a literal, which lets the bundler split that screen
 * into its own chunk.
 */
export const LoginScreen = lazyScreen(() => import("./login_screen"), "LoginScreen");
/**
 * The splash calls `preload()` on this screen or the login one, whichever comes next, before it
 * navigates.
 */
export const HomeScreen = lazyScreen(() => import("./home_screen"), "HomeScreen");
export const BidHistoryScreen = lazyScreen(() => import("./bid_history_screen"), "BidHistoryScreen");
export const PassbookScreen = lazyScreen(() => import("./passbook_screen"), "PassbookScreen");
export const ChartsScreen = lazyScreen(() => import("./charts_screen"), "ChartsScreen");
export const ProfileScreen = lazyScreen(() => import("./profile_screen"), "ProfileScreen");
export const ContactUsScreen = lazyScreen(() => import("./contact_us_screen"), "ContactUsScreen");
export const HowToPlayScreen = lazyScreen(() => import("./how_to_play_screen"), "HowToPlayScreen");
export const GamePlayScreen = lazyScreen(() => import("./game_play_screen"), "GamePlayScreen");
/**
 * Has no row in the route table: an unknown path gives null from `screenForPath`, not this screen.
 */
export const NotFoundScreen = lazyScreen(() => import("./not_found_screen"), "NotFoundScreen");
/**
 * Opens at "/market/17", with the market id in the path.
 */
export const MarketGamesScreen = lazyScreen(() => import("./market_games_screen"), "MarketGamesScreen");
/**
 * Opens at "/games", with the market id and the system in the query.
 */
export const SystemGamesScreen = lazyScreen(() => import("./system_games_screen"), "SystemGamesScreen");
export const GameRatesScreen = lazyScreen(() => import("./game_rates_screen"), "GameRatesScreen");
export const WalletScreen = lazyScreen(() => import("./wallet_screen"), "WalletScreen");
export const TimeTableScreen = lazyScreen(() => import("./time_table_screen"), "TimeTableScreen");
export const BankDetailsScreen = lazyScreen(() => import("./bank_details_screen"), "BankDetailsScreen");
