/** The home screen's side menu: the player's header, every destination, language, sharing and logout. */
import { IonContent } from "@ionic/react";
import {
  barChartOutline,
  bookOutline,
  businessOutline,
  calendarOutline,
  chevronForward,
  createOutline,
  headsetOutline,
  homeOutline,
  languageOutline,
  logOutOutline,
  playCircleOutline,
  receiptOutline,
  shareSocialOutline,
  starOutline,
  walletOutline,
} from "ionicons/icons";
import { forwardRef, memo } from "react";
import type { JsonRecord } from "../../rules/json_values";
import { IonMenu } from "../ionic/ion_menu";
import type { AppLocalizations } from "../l10n/app_localizations";
import { drawerHeader } from "../utils/home_rules";
import "./home_drawer.css";
import { Routes } from "../core/routes";
import { AppIcon } from "./app_icon";

/**
 * Given to the Ionic menu as its menuId, the name by which Ionic's menu controller and menu
 * buttons find a menu.
 */
export const HOME_DRAWER_ID = "home-drawer";

export interface HomeDrawerProps {
  /**
   * The id of the element holding the page's main content; Ionic ties the menu to that element, so
   * the two must match.
   */
  contentId: string;
  /** A disabled drawer neither opens nor answers the edge swipe. */
  disabled?: boolean;
  /** False draws the menu without its rows: the page fills it as it first opens. */
  filled?: boolean;
  /** The menu begins to open, by a tap or by the edge swipe. */
  onWillOpen?(): void;
  /**
   * Null until the player's record arrives; the header then shows placeholders such as "Player"
   * and ₹ 0.00.
   */
  user: JsonRecord | null;
  /**
   * Null gives the English label for every entry.
   */
  strings: AppLocalizations | null;
  /** Closes the drawer, then pushes `path` (no path: only closes). */
  onNavigate(path?: string): void;
  /**
   * Language, sharing and logout are passed straight to their rows and do not go through
   * onNavigate, so nothing here closes the drawer for them; that is left to the handler.
   */
  onChangeLanguage(): void;
  onShare(): void;
  onLogout(): void;
}

interface DrawerItemProps {
  icon: string;
  label: string;
  onTap(): void;
}

/** One menu row: the whole row is the tap target. */
function DrawerItem({ icon, label, onTap }: DrawerItemProps) {
  // The button hands its click event to onTap, so a callback with an optional parameter has to be
  // wrapped before it is passed in.
  return (
    <li>
      <button type="button" className="home-drawer__item" onClick={onTap}>
        <AppIcon icon={icon} className="home-drawer__item-icon" />
        <span className="home-drawer__item-label">{label}</span>
        <AppIcon icon={chevronForward} className="home-drawer__chevron" />
      </button>
    </li>
  );
}

/**
 * The ref reaches the menu element itself, so the parent can open or close it. The memo compares
 * props one by one, so handlers rebuilt on each parent render would make it redraw every time.
 */
export const HomeDrawer = memo(
  forwardRef<HTMLIonMenuElement, HomeDrawerProps>(function HomeDrawer(
    {
      contentId,
      disabled = false,
      filled = true,
      user,
      strings,
      onNavigate,
      onChangeLanguage,
      onShare,
      onLogout,
      onWillOpen,
    },
    menu,
  ) {
    const header = drawerHeader(user);
    // The order here is the order on screen. The label is also the React key of its row, so two
    // entries must not share a label in any language. Entries with a plain string have no lookup
    // and stay in English under every locale. Home calls onNavigate inside an arrow function,
    // since passing it directly would send the click event as the path.
    const items: DrawerItemProps[] = [
      { icon: homeOutline, label: strings?.home ?? "Home", onTap: () => onNavigate() },
      { icon: receiptOutline, label: strings?.bidHistory ?? "Bid History", onTap: () => onNavigate(Routes.bidHistory) },
      { icon: bookOutline, label: strings?.passbook ?? "Passbook", onTap: () => onNavigate(Routes.passbook) },
      { icon: walletOutline, label: strings?.funds ?? "Funds", onTap: () => onNavigate(Routes.wallet) },
      { icon: barChartOutline, label: "Charts", onTap: () => onNavigate(Routes.charts) },
      { icon: calendarOutline, label: "Market Time-Table", onTap: () => onNavigate(Routes.timeTable) },
      { icon: businessOutline, label: "Bank Details", onTap: () => onNavigate(Routes.bankDetails) },
      { icon: starOutline, label: strings?.gameRates ?? "Game Rates", onTap: () => onNavigate(Routes.gameRates) },
      {
        icon: playCircleOutline,
        label: strings?.howToPlay ?? "How to Play",
        onTap: () => onNavigate(Routes.howToPlay),
      },
      { icon: headsetOutline, label: strings?.contactUs ?? "Contact Us", onTap: () => onNavigate(Routes.contactUs) },
      { icon: languageOutline, label: strings?.changeLanguage ?? "Change language", onTap: onChangeLanguage },
      { icon: shareSocialOutline, label: "Share App", onTap: onShare },
      { icon: logOutOutline, label: strings?.logout ?? "Logout", onTap: onLogout },
    ];
    // The menu element is drawn even when its rows are not, so it can still be opened and can
    // report that it is opening, which is the page's cue to fill it.
    return (
      <IonMenu
        ref={menu}
        menuId={HOME_DRAWER_ID}
        contentId={contentId}
        disabled={disabled}
        type="overlay"
        className="home-drawer"
        onIonWillOpen={onWillOpen}
      >
        {filled && (
          <IonContent>
            <header className="home-drawer__header">
              <span className="home-drawer__avatar" aria-hidden="true">
                {header.avatar}
              </span>
              <div className="home-drawer__who">
                <div className="home-drawer__name-row">
                  <span className="home-drawer__name">{header.name}</span>
                  <button
                    type="button"
                    className="home-drawer__edit"
                    aria-label="Edit profile"
                    onClick={() => onNavigate(Routes.profile)}
                  >
                    <AppIcon icon={createOutline} />
                  </button>
                </div>
                <span className="home-drawer__mobile">{header.mobile}</span>
                <span className="home-drawer__balance">
                  <AppIcon icon={walletOutline} />
                  {header.balance}
                </span>
              </div>
            </header>
            <nav aria-label="Menu">
              <ul className="home-drawer__items">
                {items.map((item) => (
                  <DrawerItem key={item.label} {...item} />
                ))}
              </ul>
            </nav>
          </IonContent>
        )}
      </IonMenu>
    );
  }),
);
