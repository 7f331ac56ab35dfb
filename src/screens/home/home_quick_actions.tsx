/** The quick actions under the banners. */

import { businessOutline, calendarOutline, logoWhatsapp, walletOutline } from "ionicons/icons";
import { memo } from "react";
import { AppIcon } from "../../widgets/app_icon";

/** Ionicons has no percent sign; this one matches its outline style. */
const PERCENT_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><circle cx='152' cy='152' r='56' fill='none' stroke='currentColor' stroke-width='36'/><circle cx='360' cy='360' r='56' fill='none' stroke='currentColor' stroke-width='36'/><path d='M392 120L120 392' fill='none' stroke='currentColor' stroke-width='36' stroke-linecap='round'/></svg>";

/**
 * The buttons pass these straight to onClick, so each one is called with the click event even
 * though it declares no parameter. A function with an optional first parameter would receive that
 * event as its value.
 */
export interface HomeQuickActionsProps {
  onAddFunds(): void;
  onWithdraw(): void;
  onWhatsapp(): void;
  onGameRates(): void;
  onTimeTable(): void;
}

/**
 * Memoised on a shallow comparison of the five callbacks: the parent has to pass the same function
 * objects each time, since one new inline function is enough to redraw the whole block.
 */
export const HomeQuickActions = memo(function HomeQuickActions({
  onAddFunds,
  onWithdraw,
  onWhatsapp,
  onGameRates,
  onTimeTable,
}: HomeQuickActionsProps) {
  // Each button's visible text is also its accessible name, so changing a label changes what a
  // screen reader announces.
  return (
    <div className="home-actions">
      <button type="button" className="home-action" onClick={onAddFunds}>
        <AppIcon icon={walletOutline} />
        Add Funds
      </button>
      <button type="button" className="home-action" onClick={onWithdraw}>
        <AppIcon icon={businessOutline} />
        Withdrawal
      </button>
      <button type="button" className="home-action home-action--whatsapp" onClick={onWhatsapp}>
        <AppIcon icon={logoWhatsapp} />
        WhatsApp
      </button>
      <button type="button" className="home-action" onClick={onGameRates}>
        <AppIcon icon={PERCENT_ICON} />
        Game Rates
      </button>
      <button type="button" className="home-action home-action--wide" onClick={onTimeTable}>
        <AppIcon icon={calendarOutline} />
        Market Time-Table
      </button>
    </div>
  );
});
