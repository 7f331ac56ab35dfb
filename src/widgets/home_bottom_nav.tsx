/** The home screen's own bottom bar: five destinations, Home always marked. */

import { bookOutline, home, logoWhatsapp, timeOutline, walletOutline } from "ionicons/icons";
import { memo } from "react";
import type { AppLocalizations } from "../l10n/app_localizations";
import "./home_bottom_nav.css";
import { Routes } from "../core/routes";
import { AppIcon } from "./app_icon";

/**
 * Counts from 0 in the array of homeNavItems: Bid History 0, Passbook 1, Home 2. Adding or moving
 * an entry ahead of Home means changing this number too, or the mark lands on a neighbour.
 */
export const HOME_NAV_INDEX = 2;

interface NavItem {
  icon: string;
  label: string;
  /** Pushed on tap; Home has none. */
  path: string | null;
}

/**
 * Each label falls back to English by itself, when strings is null or that entry is missing; an
 * empty translation would be kept, since ?? replaces only null and undefined.
 */
export function homeNavItems(strings: AppLocalizations | null): NavItem[] {
  return [
    { icon: timeOutline, label: strings?.bidHistory ?? "Bid History", path: Routes.bidHistory },
    { icon: bookOutline, label: strings?.passbook ?? "Passbook", path: Routes.passbook },
    { icon: home, label: strings?.home ?? "Home", path: null },
    { icon: walletOutline, label: strings?.funds ?? "Funds", path: Routes.wallet },
    { icon: logoWhatsapp, label: strings?.support ?? "Support", path: Routes.contactUs },
  ];
}

export interface HomeBottomNavProps {
  strings: AppLocalizations | null;
  onPush(path: string): void;
}

export const HomeBottomNav = memo(function HomeBottomNav({ strings, onPush }: HomeBottomNavProps) {
  return (
    <nav className="home-bottom-nav" aria-label="Main">
      {homeNavItems(strings).map((item, index) => {
        // Compared by position, not with the route on screen, so the mark never moves.
        const current = index === HOME_NAV_INDEX;
        return (
          <button
            key={item.label}
            type="button"
            className={`home-bottom-nav__item${current ? " home-bottom-nav__item--current" : ""}`}
            aria-current={current ? "page" : undefined}
            onClick={() => {
              // Home has a null path, so tapping it does nothing; the test also narrows path to
              // the string onPush needs.
              if (item.path !== null) onPush(item.path);
            }}
          >
            <AppIcon icon={item.icon} />
            <span>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
});
