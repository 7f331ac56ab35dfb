/** Where a signed-in player lives: balance, banners, quick actions, the modules and the day's markets. */
import { IonContent, IonPage, type RefresherCustomEvent } from "@ionic/react";
import { useId } from "react";
import {
  AuthServiceKey,
  GlobalUnreadNotificationsKey,
  MarketServiceKey,
  ModuleServiceKey,
  SettingsServiceKey,
} from "../app_services";
import { AppConstants } from "../core/constants";
import { useRegistry, useService } from "../core/registry_context";
import { useAppRouter } from "../core/router";
import { Routes } from "../core/routes";
import { useBottomMessage } from "../core/use_bottom_message";
import { useNotifier } from "../core/use_notifier";
import { IonFooter } from "../ionic/ion_footer";
import { IonRefresher, IonRefresherContent } from "../ionic/ion_refresher";
import { useAppLocalizations } from "../l10n/app_localizations";
import { bannerImageUrl, chartsTarget, sectionTitle, welcomeText } from "../utils/home_rules";
import { BannerCarousel } from "../widgets/banner_carousel";
import { HomeBottomNav } from "../widgets/home_bottom_nav";
import { HomeDrawer } from "../widgets/home_drawer";
import { useLanguageSelector } from "../widgets/language_selector";
import { WelcomeMarquee } from "../widgets/welcome_marquee";
import { HomeAppBar } from "./home/home_app_bar";
import { HomeMarketList } from "./home/home_market_list";
import { HomePinnedHeader } from "./home/home_pinned_header";
import { HomeQuickActions } from "./home/home_quick_actions";
import { useHomeActions } from "./home/use_home_actions";
import { useHomeDrawer } from "./home/use_home_drawer";
import { useHomeScreenState } from "./home/use_home_screen_state";
import { useNotificationSheet } from "./home/use_notification_sheet";
import { useWalletSheets } from "./wallet_sheets";
import "./home_screen.css";

export function HomeScreen() {
  const auth = useService(AuthServiceKey);
  const settings = useService(SettingsServiceKey);
  const moduleService = useService(ModuleServiceKey);
  const marketService = useService(MarketServiceKey);
  const unread = useNotifier(useRegistry().get(GlobalUnreadNotificationsKey)).value;
  const strings = useAppLocalizations();
  const router = useAppRouter();
  const contentId = `home-main-${useId().replaceAll(":", "")}`;
  const footerId = `${contentId}-footer`;
  const state = useHomeScreenState();
  const actions = useHomeActions(footerId);
  const drawer = useHomeDrawer();
  const notifications = useNotificationSheet();
  const languageSelector = useLanguageSelector();
  const walletSheets = useWalletSheets(useBottomMessage(), footerId);

  const refresh = async (event: RefresherCustomEvent) => {
    const fetched = await state.refresh();
    event.detail.complete();
    if (!fetched) actions.showRefreshFailed();
  };

  return (
    <IonPage className="home-screen">
      <HomeDrawer
        ref={drawer.ref}
        contentId={contentId}
        disabled={!drawer.enabled}
        user={auth.user}
        strings={strings}
        onNavigate={(path) => void drawer.closeThen(path === undefined ? undefined : () => router.push(path))}
        onChangeLanguage={() => void drawer.closeThen(languageSelector.show)}
        onShare={() => void drawer.closeThen(actions.shareApp)}
        onLogout={() => void actions.logout()}
      />
      <div className="ion-page" id={contentId}>
        <HomeAppBar
          logoUrl={settings.appLogoUrl}
          balance={auth.balance}
          showBell={settings.showNotifications}
          unread={unread}
          onOpenMenu={drawer.open}
          onOpenNotifications={() => void notifications.open()}
        />
        <IonContent className="home-content">
          <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
            <IonRefresherContent />
          </IonRefresher>
          <WelcomeMarquee text={welcomeText(marketService.settings, AppConstants.appName)} />
          <BannerCarousel
            urls={marketService.banners.map((banner) => bannerImageUrl(banner, AppConstants.apiBaseUrl))}
          />
          <HomeQuickActions
            onAddFunds={walletSheets.showDepositDialog}
            onWithdraw={walletSheets.showWithdrawDialog}
            onWhatsapp={() => void actions.openWhatsapp()}
            onGameRates={() => router.push(Routes.gameRates)}
          />
          <HomePinnedHeader
            modules={moduleService.modules}
            selected={state.selectedModule}
            searchText={state.searchText}
            onSelect={(code) => void state.selectModule(code)}
            onSearch={(text) => state.setSearch(text)}
          />
          <h3 className="home-section-title">{sectionTitle(state.selectedModule)}</h3>
          <HomeMarketList
            state={state}
            onNavigate={(path, extra) => router.push(path, extra)}
            onLocked={actions.showLocked}
            onChart={(market) => {
              const target = chartsTarget(market);
              router.push(target.path, target.extra);
            }}
          />
        </IonContent>
        <IonFooter id={footerId} className="home-footer">
          <HomeBottomNav strings={strings} onPush={(path) => router.push(path)} />
        </IonFooter>
      </div>
      {notifications.sheet}
      {walletSheets.sheets}
      {languageSelector.dialog}
    </IonPage>
  );
}
