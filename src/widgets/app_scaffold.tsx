/**
 * The frame of the secondary pages (bid history, passbook, wallet, game rates): a header on the
 * primary colour with back, icon, title, the live balance and the page's extra actions; the page's
 * content; and the five-item bottom bar with the current page marked.
 *
 * ```tsx
 * <AppScaffold title="Passbook" icon={bookOutline} currentIndex={1}>
 *   ...page content, scrolled inside the frame's IonContent...
 * </AppScaffold>
 * ```
 */
import { IonContent, IonHeader, IonToolbar } from "@ionic/react";
import { arrowBack, bookOutline, home, logoWhatsapp, timeOutline, walletOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { AppPage } from "../app/app_page";
import { useBottomBarRef } from "../app/bottom_bar";
import { useService } from "../app/registry_context";
import { useAppRouter } from "../app/router";
import { AuthServiceKey } from "../app/service_keys";
import { IonFooter } from "../ionic/ion_footer";
import { scaffoldBalanceText, scaffoldNavItems, scaffoldNavTap } from "../utils/app_scaffold_rules";
import { AppIcon } from "./app_icon";
import "./app_scaffold.css";

/** The bottom bar's icons, in the order of `scaffoldNavItems`. */
const NAV_ICONS = [timeOutline, bookOutline, home, walletOutline, logoWhatsapp];

export interface AppScaffoldProps {
  /** The page title in the header. */
  title: string;
  /** An ionicons icon drawn before the title. */
  icon: string;
  /** The bottom-bar item that is this page: 0 Bids, 1 Passbook, 2 Home, 3 Funds, 4 Support; -1 for none. */
  currentIndex: number;
  /** Drawn at the right end of the header, after the balance pill. */
  actions?: ReactNode;
  /** A class for the page element, for page-specific styling. */
  className?: string;
  /** The page content, inside the frame's scrolling IonContent (refresher and infinite scroll go here too). */
  children: ReactNode;
}

export function AppScaffold({ title, icon, currentIndex, actions, className, children }: AppScaffoldProps) {
  const auth = useService(AuthServiceKey);
  const bottomBar = useBottomBarRef();
  const router = useAppRouter();

  const onNavTap = (index: number) => {
    const tap = scaffoldNavTap(index, currentIndex);
    if (tap.how === "go") router.go(tap.path);
    else if (tap.how === "push") router.push(tap.path);
  };

  return (
    <AppPage className={className === undefined ? "app-scaffold" : `app-scaffold ${className}`}>
      <IonHeader className="app-scaffold__header">
        <IonToolbar>
          <div className="app-scaffold__bar">
            {router.canPop() && (
              <button type="button" className="header-icon-button" aria-label="Back" onClick={() => router.pop()}>
                <AppIcon icon={arrowBack} />
              </button>
            )}
            <AppIcon icon={icon} className="app-scaffold__icon" />
            <h1 className="app-scaffold__title">{title}</h1>
            <span className="app-scaffold__balance">
              <AppIcon icon={walletOutline} />
              {scaffoldBalanceText(auth.user === null ? null : auth.balance)}
            </span>
            {actions}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="app-scaffold__content">{children}</IonContent>
      <IonFooter ref={bottomBar} className="app-scaffold__footer">
        <nav className="app-scaffold__nav" aria-label="Main">
          {scaffoldNavItems.map((item, index) => {
            const current = index === currentIndex;
            return (
              <button
                key={item.label}
                type="button"
                className={`app-scaffold__nav-item${current ? " app-scaffold__nav-item--current" : ""}`}
                aria-current={current ? "page" : undefined}
                onClick={() => onNavTap(index)}
              >
                <AppIcon icon={NAV_ICONS[index]} />
                <span>{item.label}</span>
              </button>
            );
          })}
        </nav>
      </IonFooter>
    </AppPage>
  );
}
