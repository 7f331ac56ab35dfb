/** The first screen: restores the session, then sends the player to the login or the home screen. */
import { IonContent, IonPage } from "@ionic/react";
import { useEffect } from "react";
import { AuthServiceKey, MarketServiceKey, ModuleServiceKey } from "../app_services";
import appIcon from "../assets/icon.svg";
import { AppConstants } from "../core/constants";
import { useRegistry } from "../core/registry_context";
import { useAppRouter } from "../core/router";
import type { ServiceRegistry } from "../core/service_registry";
import { HomeScreen, LoginScreen } from "./screens";
import "./splash_screen.css";
import { Routes } from "../core/routes";

const PAUSE_MS = 500;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A signed-in player goes on to the home screen: its code and its first loads (the modules and the
 * Matka markets, which the market service fetches at creation) start beside the record fetch, and
 * the home screen takes their answers instead of asking again.
 */
function prepareHome(registry: ServiceRegistry): void {
  void HomeScreen.preload();
  registry.get(ModuleServiceKey);
  registry.get(MarketServiceKey);
}

export function SplashScreen() {
  const registry = useRegistry();
  const router = useAppRouter();

  useEffect(() => {
    let shown = true;
    const _checkAuth = async () => {
      // The splash stays at least the pause; the session is restored meanwhile.
      const shownLongEnough = pause(PAUSE_MS);
      const auth = registry.get(AuthServiceKey);
      // Creating the service began initAuth; the splash waits for the token and the player's
      // record (joining that fetch), not for the push-token registration that follows it.
      await auth.tokenRead;
      if (auth.token !== null) {
        prepareHome(registry);
        await auth.fetchMe({ reuseRecent: true });
      }
      if (auth.token === null) void LoginScreen.preload();
      await shownLongEnough;
      if (shown) router.go(auth.token === null ? Routes.login : Routes.home);
    };
    void _checkAuth();
    return () => {
      shown = false;
    };
  }, [registry, router]);

  return (
    <IonPage>
      <IonContent className="splash-screen" scrollY={false}>
        <main className="splash-screen__body">
          <img className="splash-screen__icon" src={appIcon} width={150} height={150} alt={AppConstants.appName} />
          <p className="splash-screen__tagline">Your trusted Matka platform</p>
        </main>
      </IonContent>
    </IonPage>
  );
}
