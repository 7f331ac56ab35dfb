/** Where a signed-in player lives: balance, banners, quick actions, the modules and the day's markets. */
import { IonContent } from "@ionic/react";
import { useId, useMemo } from "react";
import { AppPage } from "../app/app_page";
import { useBottomBarRef } from "../app/bottom_bar";
import { useRegistry } from "../app/registry_context";
import type { RouteExtra } from "../app/router";
import { useAppRouter } from "../app/router";
import {
  AppEnvKey,
  AuthServiceKey,
  GlobalUnreadNotificationsKey,
  MarketServiceKey,
  ModuleServiceKey,
  SettingsServiceKey,
} from "../app/service_keys";
import { useBottomMessage } from "../app/use_bottom_message";
import { useNotifier, useNotifierValue } from "../app/use_notifier";
import { getFullUrl } from "../core/app_env";
import { Routes } from "../core/routes";
import { useAppLocalizations } from "../l10n/app_localizations";
import { bannerImageUrl, chartsTarget, welcomeText } from "../utils/home_rules";
import type { MarketRecord } from "../utils/market_rules";
import { BannerCarousel } from "../widgets/banner_carousel";
import { HomeBottomNav } from "../widgets/home_bottom_nav";
import { LazyHomeDrawer } from "../widgets/lazy_home_drawer";
import { LazyPullToRefresh } from "../widgets/lazy_pull_to_refresh";
import { LoadFailedNotice } from "../widgets/load_failed_notice";
import { useLanguageSelector } from "../widgets/use_language_selector";
import { WelcomeMarquee } from "../widgets/welcome_marquee";
import { HomeAppBar } from "./home/home_app_bar";
import { HomeGames } from "./home/home_games";
import { HomeNotice } from "./home/home_notice";
import { HomeQuickActions } from "./home/home_quick_actions";
import { useHomeActions } from "./home/use_home_actions";
import { useHomeDrawer } from "./home/use_home_drawer";
import { useHomeScreenState } from "./home/use_home_screen_state";
import { useNotificationSheet } from "./home/use_notification_sheet";
import { usePaintedOnce } from "./home/use_value_after_paint";
import { useWalletSheets } from "./wallet_sheets";
import "./home_screen.css";

/**
 * Brings services, state and parts together: services are read through notifiers, the hooks hold
 * what this screen alone needs, and the parts get plain values and handlers. The market state is
 * passed whole to `HomeGames`, which listens to it itself, so a change there does not redraw this
 * component.
 */
export function HomeScreen() {
  const registry = useRegistry();
  const auth = registry.get(AuthServiceKey);
  const settings = registry.get(SettingsServiceKey);
  const marketService = registry.get(MarketServiceKey);
  const env = registry.get(AppEnvKey);
  // Each value is followed on its own, so a market list arriving redraws only the list.
  const user = useNotifierValue(auth, (service) => service.user);
  // Null means no record is known, which the pill shows as "--"; a real balance of 0 stays a
  // number and must not be mixed up with it.
  const balance = useNotifierValue(auth, (service) => (service.user === null ? null : service.balance));
  // No record and the last fetch failed: the pill's "--" is explained, with a way to try again.
  const balanceFailed = useNotifierValue(auth, (service) => service.user === null && service.loadFailed);
  // The setting may hold a partial address, so it is completed from the app's environment before
  // the bar gets it.
  const logoUrl = useNotifierValue(settings, (service) => getFullUrl(env, service.appLogoUrl));
  const showBell = useNotifierValue(settings, (service) => service.showNotifications);
  const modules = useNotifierValue(registry.get(ModuleServiceKey), (service) => service.modules);
  const banners = useNotifierValue(marketService, (service) => service.banners);
  const welcome = useNotifierValue(settings, (service) => welcomeText(service.answer, env.appName));
  const unread = useNotifier(registry.get(GlobalUnreadNotificationsKey)).value;
  const strings = useAppLocalizations();
  const router = useAppRouter();
  // Ties the drawer to the content it slides over: the same id goes to the drawer and to the
  // content's div, and the two must match. React's generated ids can contain colons, which a CSS
  // selector would need escaped, so they are taken out.
  const contentId = `home-main-${useId().replaceAll(":", "")}`;
  // Created once for this screen, started when it mounts and stopped when it unmounts.
  const state = useHomeScreenState();
  const bottomBar = useBottomBarRef();
  const actions = useHomeActions();
  const drawer = useHomeDrawer();
  const notifications = useNotificationSheet();
  const languageSelector = useLanguageSelector();
  const walletSheets = useWalletSheets(useBottomMessage());
  // What no player sees in the first frame (the pull indicator, the sheets, the dialog) joins the
  // page once that frame is painted, so the first market card is drawn in a short task.
  const painted = usePaintedOnce();
  // The carousel gets the same array until the banners or the server address change; a fresh one
  // at each redraw would look like new banners to it.
  const bannerUrls = useMemo(
    () => banners.map((banner) => bannerImageUrl(banner, env.apiBaseUrl)),
    [banners, env.apiBaseUrl],
  );

  // Stable handlers, so the memoised parts of the screen redraw only when what they show changes.
  const { showDepositDialog, showWithdrawDialog } = walletSheets;
  // The hook returns a new object at each render but keeps this function stable. With the whole
  // object among the dependencies below, all handlers would be rebuilt every time; `closeThen` is
  // taken out of the drawer for the same reason.
  const openNotifications = notifications.open;
  const { closeThen } = drawer;
  // One object holds the handlers, so a change in any dependency renews them all: a value that
  // differs at each render must stay out of the list.
  const handlers = useMemo(
    () => ({
      // The promise is handed to the pull-to-refresh and settles when the fetch is over. A failure
      // comes back as a false answer, and the cards already shown stay under the message.
      refresh: async () => {
        const fetched = await state.refresh();
        if (!fetched) actions.showRefreshFailed();
      },
      // Without a path the drawer is just closed; with one, the page changes after the drawer has
      // shut, so the two movements do not overlap.
      drawerNavigate: (path?: string) => void closeThen(path === undefined ? undefined : () => router.push(path)),
      // The dialog is opened after the drawer has closed, and so does not appear beneath it.
      changeLanguage: () => void closeThen(languageSelector.show),
      share: () => void closeThen(actions.shareApp),
      // Does not close the drawer first: the action signs out and then goes to the login page, if
      // this page is still the one shown.
      logout: () => void actions.logout(),
      openNotifications: () => void openNotifications(),
      whatsapp: () => void actions.openWhatsapp(),
      gameRates: () => router.push(Routes.gameRates),
      timeTable: () => router.push(Routes.timeTable),
      navigate: (path: string, extra?: RouteExtra) => router.push(path, extra),
      // The target carries the path and the data the charts page needs about this market; both are
      // pushed together.
      chart: (market: MarketRecord) => {
        const target = chartsTarget(market);
        router.push(target.path, target.extra);
      },
      push: (path: string) => router.push(path),
      // A fetch that brings a record makes `balanceFailed` false, which takes the notice away; if
      // it fails again the notice stays and can be tapped once more.
      retryBalance: () => void auth.fetchMe(),
    }),
    [state, actions, closeThen, router, languageSelector.show, openNotifications, auth],
  );

  // The drawer stands beside the content's div, not inside it, and the two are joined by
  // `contentId`. The sheets and the dialog are drawn outside that div as well, once the first
  // frame is painted. Until then a tap on the bell still sets the sheet's state, because the hook
  // holds it, and the sheet opens when it is drawn.
  return (
    <AppPage className="home-screen">
      <LazyHomeDrawer
        ref={drawer.ref}
        contentId={contentId}
        disabled={!drawer.enabled}
        filled={drawer.filled}
        onWillOpen={drawer.fill}
        user={user}
        strings={strings}
        onNavigate={handlers.drawerNavigate}
        onChangeLanguage={handlers.changeLanguage}
        onShare={handlers.share}
        onLogout={handlers.logout}
      />
      <div className="ion-page" id={contentId}>
        <HomeAppBar
          appName={env.appName}
          logoUrl={logoUrl}
          balance={balance}
          showBell={showBell}
          unread={unread}
          onOpenMenu={drawer.open}
          onOpenNotifications={handlers.openNotifications}
        />
        <IonContent className="home-content">
          {painted && <LazyPullToRefresh onRefresh={handlers.refresh} />}
          {balanceFailed && (
            <LoadFailedNotice layout="row" text="Could not load your balance." onRetry={handlers.retryBalance} />
          )}
          <WelcomeMarquee text={welcome} />
          {/* The drawer's switch is also whether this page is the one on screen. */}
          <BannerCarousel urls={bannerUrls} paused={!drawer.enabled} />
          <HomeQuickActions
            onAddFunds={showDepositDialog}
            onWithdraw={showWithdrawDialog}
            onWhatsapp={handlers.whatsapp}
            onGameRates={handlers.gameRates}
            onTimeTable={handlers.timeTable}
          />
          <HomeNotice />
          <HomeGames
            state={state}
            modules={modules}
            onNavigate={handlers.navigate}
            onLocked={actions.showLocked}
            onChart={handlers.chart}
          />
        </IonContent>
        <footer ref={bottomBar} className="home-footer">
          <HomeBottomNav strings={strings} onPush={handlers.push} />
        </footer>
      </div>
      {painted && (
        <>
          {notifications.sheet}
          {walletSheets.sheets}
          {languageSelector.dialog}
        </>
      )}
    </AppPage>
  );
}
