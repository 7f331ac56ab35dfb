/** The frame of the secondary pages: its balance pill, its five destinations and what a tap on each does. */
import { Routes } from "../core/routes";
import { roundedBalance } from "./home_rules";

/** "₹" followed directly by the balance rounded to a whole number; "₹--" while it is not known. */
export function scaffoldBalanceText(balance: number | null): string {
  return `₹${balance === null ? "--" : roundedBalance(balance)}`;
}

export interface ScaffoldNavItem {
  /** Fixed English texts: this bar is not localized, unlike the home screen's. */
  label: string;
  path: string;
  /** "go" replaces the route stack; "push" puts the page on top, so back returns. */
  how: "go" | "push";
}

/** Left to right; the position is the item's index. */
export const scaffoldNavItems: readonly ScaffoldNavItem[] = [
  { label: "Bids", path: Routes.bidHistory, how: "go" },
  { label: "Passbook", path: Routes.passbook, how: "go" },
  // The start route forwards a signed-in player to the home screen.
  { label: "Home", path: Routes.splash, how: "go" },
  { label: "Funds", path: Routes.wallet, how: "go" },
  { label: "Support", path: Routes.contactUs, how: "push" },
];

export type ScaffoldNavTap = { how: "none" } | { how: "go" | "push"; path: string };

/** A tap on item `index` while item `currentIndex` is the page shown (-1: none of them). */
export function scaffoldNavTap(index: number, currentIndex: number): ScaffoldNavTap {
  const item = scaffoldNavItems[index];
  if (item === undefined || index === currentIndex) return { how: "none" };
  return { how: item.how, path: item.path };
}
