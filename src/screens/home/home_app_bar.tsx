/**
 * The home screen's app bar: the drawer button, the logo or wordmark, the balance and the notification
 * bell. Drawn in plain elements with the look of the toolkit's header and toolbar (see home_screen.css):
 * their elements render through the toolkit's runtime and build shadow trees, a share of the home
 * page's first frame that a bar of four fixed parts does not need.
 */
import { menuOutline, notificationsOutline, walletOutline } from "ionicons/icons";
import { memo, useState } from "react";
import { roundedBalanceText, unreadBadgeText } from "../../utils/home_rules";
import { AppIcon } from "../../widgets/app_icon";

/** The text wordmark, shown while no logo is configured or the logo fails to load. */
export function buildFallbackTitle() {
  return (
    <span className="home-wordmark">
      <b>Morvel</b>
      <span className="home-wordmark__accent">Nox</span>
    </span>
  );
}

function AppBarTitle({ appName, logoUrl }: { appName: string; logoUrl: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (logoUrl === "" || failed === logoUrl) return buildFallbackTitle();
  return <img className="home-logo" src={logoUrl} alt={appName} onError={() => setFailed(logoUrl)} />;
}

export interface HomeAppBarProps {
  /** The logo's text alternative. */
  appName: string;
  /** The operator's logo address; "" shows the wordmark. */
  logoUrl: string;
  /** Null while the player's record is not known. */
  balance: number | null;
  /** Whether the settings show the notification bell. */
  showBell: boolean;
  /** Unseen stored notifications, badged on the bell. */
  unread: number;
  onOpenMenu(): void;
  onOpenNotifications(): void;
}

export const HomeAppBar = memo(function HomeAppBar({
  appName,
  logoUrl,
  balance,
  showBell,
  unread,
  onOpenMenu,
  onOpenNotifications,
}: HomeAppBarProps) {
  const badge = unreadBadgeText(unread);
  return (
    <header className="home-header">
      <div className="home-header__bar">
        <button type="button" className="home-header__menu" aria-label="Open menu" onClick={onOpenMenu}>
          <AppIcon icon={menuOutline} className="home-header__menu-icon" />
        </button>
        <div className="home-title">
          <AppBarTitle appName={appName} logoUrl={logoUrl} />
        </div>
        <div className="home-header__end">
          <span className="home-balance">
            <AppIcon icon={walletOutline} />
            {roundedBalanceText(balance)}
          </span>
          {showBell && (
            <button
              type="button"
              className="home-bell"
              aria-label={badge === null ? "Notifications" : `Notifications, ${badge} unread`}
              onClick={onOpenNotifications}
            >
              <AppIcon icon={notificationsOutline} />
              {badge !== null && (
                <span className="home-bell__badge" aria-hidden="true">
                  {badge}
                </span>
              )}
            </button>
          )}
        </div>
      </div>
    </header>
  );
});
