/** Where a signed-in player lives: balance, banners, quick actions, the modules and the day's markets. */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonToolbar,
  type RefresherCustomEvent,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from "@ionic/react";
import {
  businessOutline,
  diceOutline,
  gameControllerOutline,
  logoWhatsapp,
  menuOutline,
  moonOutline,
  notificationsOutline,
  searchOutline,
  starOutline,
  walletOutline,
} from "ionicons/icons";
import { useEffect, useId, useRef, useState } from "react";
import {
  AuthServiceKey,
  GlobalUnreadNotificationsKey,
  MarketServiceKey,
  ModuleServiceKey,
  NotificationInboxKey,
  PlatformKey,
  PushMessagingKey,
  SettingsServiceKey,
  WalletServiceKey,
} from "../app_services";
import { AppConstants } from "../core/constants";
import { consoleLogger, logFailure } from "../core/logger";
import { type InboxCard, inboxCards } from "../core/notification_inbox";
import { useRegistry, useService } from "../core/registry_context";
import { type RouteExtra, useAppRouter } from "../core/router";
import { type MessageTone, useBottomMessage } from "../core/use_bottom_message";
import { useNotifier } from "../core/use_notifier";
import { useAppLocalizations } from "../l10n/app_localizations";
import type { ModuleRecord } from "../services/module_service";
import { AppShare } from "../utils/app_share";
import {
  bannerImageUrl,
  chartsTarget,
  cleanWhatsappNumber,
  filterMarkets,
  type ModuleIcon,
  moduleIconOf,
  roundedBalanceText,
  searchHint,
  sectionTitle,
  unreadBadgeText,
  welcomeText,
  whatsappLink,
} from "../utils/home_rules";
import { groupMarkets, type MarketRecord } from "../utils/market_rules";
import { BannerCarousel } from "../widgets/banner_carousel";
import { HomeBottomNav } from "../widgets/home_bottom_nav";
import { HomeDrawer } from "../widgets/home_drawer";
import { useLanguageSelector } from "../widgets/language_selector";
import { MarketCard } from "../widgets/market_card";
import { NotificationSheet } from "../widgets/notification_sheet";
import { WelcomeMarquee } from "../widgets/welcome_marquee";
import { HomeScreenState } from "./home_screen_state";
import "./home_screen.css";
import { Routes } from "../core/routes";

const LOCKED_MESSAGE_MS = 2000;
const WHATSAPP_MESSAGE_MS = 4000;

const PERCENT_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><circle cx='152' cy='152' r='56' fill='none' stroke='currentColor' stroke-width='36'/><circle cx='360' cy='360' r='56' fill='none' stroke='currentColor' stroke-width='36'/><path d='M392 120L120 392' fill='none' stroke='currentColor' stroke-width='36' stroke-linecap='round'/></svg>";

const MODULE_ICONS: Record<ModuleIcon, string> = {
  dice: diceOutline,
  star: starOutline,
  moon: moonOutline,
  controller: gameControllerOutline,
};

export function getModuleIcon(moduleCode: string | null | undefined): string {
  return MODULE_ICONS[moduleIconOf(moduleCode)];
}

/** The text wordmark, shown while no logo is configured or the logo fails to load. */
export function buildFallbackTitle() {
  return (
    <span className="home-wordmark">
      <b>Morvel</b>
      <span className="home-wordmark__accent">Nox</span>
    </span>
  );
}

function AppBarTitle({ logoUrl }: { logoUrl: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (logoUrl === "" || failed === logoUrl) return buildFallbackTitle();
  return (
    <img
      className="home-logo"
      src={AppConstants.getFullUrl(logoUrl)}
      alt={AppConstants.appName}
      onError={() => setFailed(logoUrl)}
    />
  );
}

function ModuleChips({
  modules,
  selected,
  onSelect,
}: {
  modules: readonly ModuleRecord[];
  selected: string | null;
  onSelect(code: string): void;
}) {
  if (modules.length === 0) return null;
  return (
    <div className="home-chips" role="tablist" aria-label="Game systems">
      {modules.map((module) => {
        const active = module.module_code === selected;
        return (
          <button
            key={module.module_code}
            type="button"
            role="tab"
            aria-selected={active}
            className={`home-chip${active ? " home-chip--active" : ""}`}
            onClick={() => onSelect(module.module_code)}
          >
            <IonIcon icon={getModuleIcon(module.module_code)} aria-hidden="true" />
            {module.display_name}
          </button>
        );
      })}
    </div>
  );
}

interface MarketListProps {
  state: HomeScreenState;
  onNavigate(path: string, extra?: RouteExtra): void;
  onLocked(message: string): void;
  onChart(market: MarketRecord): void;
}

function MarketList({ state, onNavigate, onLocked, onChart }: MarketListProps) {
  const system = state.selectedModule;
  if (state.isLoadingMarkets) {
    return (
      <div className="home-list-message">
        <IonSpinner name="crescent" aria-label="Loading markets" />
      </div>
    );
  }
  if (system === null) return null;
  const markets = state.marketsOf(system) ?? [];
  if (markets.length === 0) return <p className="home-list-message">No markets available</p>;
  const matching = filterMarkets(markets, state.searchQuery);
  if (matching.length === 0) return <p className="home-list-message">No markets match your search</p>;
  const { live, declared } = groupMarkets(matching);
  const card = (market: MarketRecord, index: number) => (
    <MarketCard
      key={`${String(market.id)}-${index}`}
      market={market}
      system={system}
      onNavigate={onNavigate}
      onLocked={onLocked}
      onChart={onChart}
    />
  );
  return (
    <div className="home-markets">
      {live.length > 0 && <div className="home-markets__group">{live.map(card)}</div>}
      {declared.length > 0 && (
        <section className={`home-markets__group${live.length > 0 ? " home-markets__group--after" : ""}`}>
          <h3 className="home-markets__heading">Declared Results</h3>
          {declared.map(card)}
        </section>
      )}
    </div>
  );
}

export function HomeScreen() {
  const registry = useRegistry();
  const auth = useService(AuthServiceKey);
  const settings = useService(SettingsServiceKey);
  const moduleService = useService(ModuleServiceKey);
  const marketService = useService(MarketServiceKey);
  const unreadCount = useNotifier(registry.get(GlobalUnreadNotificationsKey));
  const unread = unreadCount.value;
  const strings = useAppLocalizations();
  const router = useAppRouter();
  const showMessage = useBottomMessage();
  const languageSelector = useLanguageSelector();
  const contentId = `home-main-${useId().replaceAll(":", "")}`;
  const footerId = `${contentId}-footer`;
  const menu = useRef<HTMLIonMenuElement>(null);
  const shown = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetCards, setSheetCards] = useState<readonly InboxCard[]>([]);
  // The drawer and its edge swipe belong to this page only while it is the one on screen.
  const [drawerEnabled, setDrawerEnabled] = useState(true);
  useIonViewWillEnter(() => setDrawerEnabled(true));
  useIonViewDidLeave(() => setDrawerEnabled(false));

  const [state] = useState(() => {
    const wallet = registry.get(WalletServiceKey);
    const push = registry.get(PushMessagingKey);
    return new HomeScreenState({
      fetchMe: () => auth.fetchMe(),
      fetchBanners: () => marketService.fetchBanners(),
      fetchSettings: () => settings.fetchSettings(),
      fetchAdminPaymentInfo: () => wallet.fetchAdminPaymentInfo(),
      fetchModules: () => moduleService.fetchModules(),
      modules: () => moduleService.modules,
      getMarketsBySystem: (system) => marketService.getMarketsBySystem(system),
      requestPermission: () => push.requestPermission().catch(() => undefined),
    });
  });
  useNotifier(state);

  useEffect(() => {
    shown.current = true;
    void state.start();
    return () => {
      shown.current = false;
      state.stop();
    };
  }, [state]);

  const snack = (message: string, durationMs: number, tone: MessageTone = "neutral") => {
    showMessage(message, tone, { durationMs, anchorId: footerId });
  };

  const openWhatsapp = async () => {
    const number = cleanWhatsappNumber(marketService.settings.contact_whatsapp);
    if (number === "") {
      snack("WhatsApp number not configured", WHATSAPP_MESSAGE_MS);
      return;
    }
    try {
      await registry.get(PlatformKey).urlLauncher.open(whatsappLink(number));
    } catch {
      if (shown.current) snack("Could not open WhatsApp", WHATSAPP_MESSAGE_MS);
    }
  };

  /** The inbox is read and emptied in one serialised step, so each stored notification is shown once. */
  const showNotifications = async () => {
    let texts: string[];
    try {
      texts = await registry.get(NotificationInboxKey).take(unreadCount);
    } catch (error) {
      logFailure(consoleLogger, "Failed to read notifications: ", error);
      return;
    }
    if (!shown.current) return;
    setSheetCards(inboxCards(texts));
    setSheetOpen(true);
  };

  const closeDrawerThen = async (then?: () => void) => {
    await menu.current?.close();
    then?.();
  };

  const logout = async () => {
    await auth.logout();
    if (shown.current) router.go(Routes.login);
  };

  const refresh = async (event: RefresherCustomEvent) => {
    await state.refresh();
    event.detail.complete();
  };

  const banners = marketService.banners.map((banner) => bannerImageUrl(banner, AppConstants.apiBaseUrl));
  const badge = unreadBadgeText(unread);
  const system = state.selectedModule;

  return (
    <IonPage className="home-screen">
      <HomeDrawer
        ref={menu}
        contentId={contentId}
        disabled={!drawerEnabled}
        user={auth.user}
        strings={strings}
        onNavigate={(path) => void closeDrawerThen(path === undefined ? undefined : () => router.push(path))}
        onChangeLanguage={() => void closeDrawerThen(languageSelector.show)}
        onShare={() =>
          void closeDrawerThen(() => {
            const platform = registry.get(PlatformKey);
            void AppShare.shareApp(settings, {
              sheet: platform.shareSheet,
              files: platform.temporaryFiles,
              download: platform.download,
              logger: consoleLogger,
            });
          })
        }
        onLogout={() => void logout()}
      />
      <div className="ion-page" id={contentId}>
        <IonHeader className="home-header">
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="Open menu" onClick={() => void menu.current?.open()}>
                <IonIcon slot="icon-only" icon={menuOutline} />
              </IonButton>
            </IonButtons>
            <div className="home-title">
              <AppBarTitle logoUrl={settings.appLogoUrl} />
            </div>
            <IonButtons slot="end">
              <span className="home-balance">
                <IonIcon icon={walletOutline} aria-hidden="true" />
                {roundedBalanceText(auth.balance)}
              </span>
              {settings.showNotifications && (
                <button
                  type="button"
                  className="home-bell"
                  aria-label={badge === null ? "Notifications" : `Notifications, ${badge} unread`}
                  onClick={() => void showNotifications()}
                >
                  <IonIcon icon={notificationsOutline} aria-hidden="true" />
                  {badge !== null && (
                    <span className="home-bell__badge" aria-hidden="true">
                      {badge}
                    </span>
                  )}
                </button>
              )}
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="home-content">
          <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
            <IonRefresherContent />
          </IonRefresher>
          <WelcomeMarquee text={welcomeText(marketService.settings, AppConstants.appName)} />
          <BannerCarousel urls={banners} />
          <div className="home-actions">
            {/* Until the deposit and withdrawal sheets exist, both lead to the wallet screen. */}
            <button type="button" className="home-action" onClick={() => router.push(Routes.wallet)}>
              <IonIcon icon={walletOutline} aria-hidden="true" />
              Add Funds
            </button>
            <button type="button" className="home-action" onClick={() => router.push(Routes.wallet)}>
              <IonIcon icon={businessOutline} aria-hidden="true" />
              Withdrawal
            </button>
            <button type="button" className="home-action home-action--whatsapp" onClick={() => void openWhatsapp()}>
              <IonIcon icon={logoWhatsapp} aria-hidden="true" />
              WhatsApp
            </button>
            <button type="button" className="home-action" onClick={() => router.push(Routes.gameRates)}>
              <IonIcon icon={PERCENT_ICON} aria-hidden="true" />
              Game Rates
            </button>
          </div>
          <div className="home-pinned">
            <h2 className="home-pinned__title">Play Games</h2>
            <ModuleChips
              modules={moduleService.modules}
              selected={system}
              onSelect={(code) => void state.selectModule(code)}
            />
            <label className="home-search">
              <IonIcon icon={searchOutline} aria-hidden="true" />
              <input
                type="search"
                enterKeyHint="search"
                placeholder={searchHint(system)}
                aria-label={searchHint(system)}
                value={state.searchText}
                onChange={(event) => state.setSearch(event.target.value)}
              />
            </label>
          </div>
          <h3 className="home-section-title">{sectionTitle(system)}</h3>
          <MarketList
            state={state}
            onNavigate={(path, extra) => router.push(path, extra)}
            onLocked={(message) => snack(message, LOCKED_MESSAGE_MS, "failure")}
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
      <NotificationSheet isOpen={sheetOpen} cards={sheetCards} onClose={() => setSheetOpen(false)} />
      {languageSelector.dialog}
    </IonPage>
  );
}
