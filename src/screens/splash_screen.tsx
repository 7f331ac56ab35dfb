/** The first screen: restores the session, then sends the player to the login or the home screen. */

import { useEffect, useState } from "react";
import { AppPage } from "../app/app_page";
import { useRegistry } from "../app/registry_context";
import { useAppRouter } from "../app/router";
import { AppEnvKey, AuthServiceKey, PlatformKey } from "../app/service_keys";
import appIcon from "../assets/icon.svg";
import { START_SCREEN_STAND_IN } from "../platform/first_paint";
import { HomeScreen, LoginScreen } from "./screens";
import "./splash_screen.css";
import { Routes } from "../core/routes";
import { splashPauseLeftMs } from "../utils/splash_rules";

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function SplashScreen() {
  const registry = useRegistry();
  const { appName } = registry.get(AppEnvKey);
  const router = useAppRouter();
  // Read as the splash is first drawn, beneath the start screen, which looks the same.
  const [pauseLeftMs] = useState(() => splashPauseLeftMs(registry.get(PlatformKey).startScreen.shownForMs()));

  useEffect(() => {
    let shown = true;
    const _checkAuth = async () => {
      // The splash stays at least the pause, counted from when the page's own start screen, which
      // looks the same, appeared; the session is restored meanwhile.
      const shownLongEnough = pause(pauseLeftMs);
      const auth = registry.get(AuthServiceKey);
      // Joins the session's start, which start-up began: the splash waits for the token and the
      // player's record, not for the push-token registration that follows it.
      await auth.loadRecord();
      // The next page's code is in before the splash leaves, so that page follows the splash at
      // once instead of an empty frame; a failed load leaves the fetch to the page itself.
      const next = auth.token === null ? LoginScreen : HomeScreen;
      await Promise.all([shownLongEnough, next.preload().catch(() => undefined)]);
      if (shown) router.go(auth.token === null ? Routes.login : Routes.home);
    };
    void _checkAuth();
    return () => {
      shown = false;
    };
  }, [registry, router, pauseLeftMs]);

  return (
    <AppPage {...{ [START_SCREEN_STAND_IN]: "" }}>
      {/* A page that never scrolls needs no content element of the toolkit's, with its shadow tree and scroll watch. */}
      <div className="splash-screen">
        <main className="splash-screen__body">
          <img className="splash-screen__icon" src={appIcon} width={150} height={150} alt={appName} />
          <p className="splash-screen__tagline">Your trusted Matka platform</p>
        </main>
      </div>
    </AppPage>
  );
}
