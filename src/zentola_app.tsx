/** The root application: the route table, the operator-tinted theme and the player's language. */
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
import "./theme.css";
import "./zentola_app.css";
import { IonApp, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from "react";
import { Route } from "react-router-dom";
import { LocaleProviderKey, SettingsServiceKey } from "./app_services";
import { AppStatus } from "./core/app_status";
import { AppConstants } from "./core/constants";
import { DeliveredNotificationsIntoInbox } from "./core/delivered_notifications_into_inbox";
import { useService } from "./core/registry_context";
import { useAppRouter } from "./core/router";
import { Routes } from "./core/routes";
import { SessionExpiryRedirect } from "./core/session_expiry";
import { AppTheme, applyTheme } from "./core/theme";
import { AppLocalizationsProvider, appLocalizationsDelegate, resolveSupportedLocale } from "./l10n/app_localizations";
import { leaveApp, onHardwareBackButton } from "./platform/back_button";
import { deviceLanguages, onDeviceLanguagesChange } from "./platform/device_languages";
import { LazyPage } from "./screens/lazy_screen";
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
  NotFoundScreen,
  PassbookScreen,
  ProfileScreen,
  SystemGamesScreen,
  WalletScreen,
} from "./screens/screens";
import { SplashScreen } from "./screens/splash_screen";

// Material look on every platform; theme.css undoes its upper-cased labels.
setupIonicReact({ mode: "md" });

/** The Android back button returns from a pushed screen, and from a first screen leaves the app. */
function BackButtonNavigation() {
  const router = useAppRouter();
  useEffect(() => onHardwareBackButton(() => (router.canPop() ? router.pop() : leaveApp())), [router]);
  return null;
}

/** The device's languages as one text, so the root rebuilds when the player changes them. */
function useDeviceLanguages(): readonly string[] {
  const joined = useSyncExternalStore(onDeviceLanguagesChange, () => deviceLanguages().join(","));
  return useMemo(() => (joined === "" ? [] : joined.split(",")), [joined]);
}

export function ZentolaApp() {
  const localeProvider = useService(LocaleProviderKey);
  const settings = useService(SettingsServiceKey);

  // Every build takes the server's colour and applies the theme, so settings that arrive retint every screen at once.
  const [theme] = useState(() => new AppTheme());
  theme.setPrimaryColor(settings.appColor);
  useLayoutEffect(() => applyTheme(theme.lightTheme, document.documentElement));

  const device = useDeviceLanguages();
  const chosen = localeProvider.locale;
  const locale = resolveSupportedLocale(chosen === null ? device : [chosen]);
  const strings = useMemo(
    () => (appLocalizationsDelegate.isSupported(locale) ? appLocalizationsDelegate.load(locale) : null),
    [locale],
  );
  useEffect(() => {
    document.title = AppConstants.appName;
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <AppLocalizationsProvider value={strings}>
      <IonApp>
        <AppStatus />
        <IonReactRouter>
          <BackButtonNavigation />
          <SessionExpiryRedirect />
          <DeliveredNotificationsIntoInbox />
          <IonRouterOutlet>
            <Route path={Routes.splash} element={<SplashScreen />} />
            <Route path={Routes.login} element={<LazyPage screen={LoginScreen} />} />
            <Route path={Routes.home} element={<LazyPage screen={HomeScreen} />} />
            <Route path={Routes.wallet} element={<LazyPage screen={WalletScreen} />} />
            <Route path={Routes.bankDetails} element={<LazyPage screen={BankDetailsScreen} />} />
            <Route path={Routes.bidHistory} element={<LazyPage screen={BidHistoryScreen} />} />
            <Route path={Routes.passbook} element={<LazyPage screen={PassbookScreen} />} />
            <Route path={Routes.charts} element={<LazyPage screen={ChartsScreen} />} />
            <Route path={Routes.marketGames} element={<LazyPage screen={MarketGamesScreen} />} />
            <Route path={Routes.systemGames} element={<LazyPage screen={SystemGamesScreen} />} />
            <Route path={Routes.gameRates} element={<LazyPage screen={GameRatesScreen} />} />
            <Route path={Routes.profile} element={<LazyPage screen={ProfileScreen} />} />
            <Route path={Routes.contactUs} element={<LazyPage screen={ContactUsScreen} />} />
            <Route path={Routes.howToPlay} element={<LazyPage screen={HowToPlayScreen} />} />
            <Route path={Routes.gamePlay} element={<LazyPage screen={GamePlayScreen} />} />
            <Route path="*" element={<LazyPage screen={NotFoundScreen} />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </AppLocalizationsProvider>
  );
}
