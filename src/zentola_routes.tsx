/**
 * The route table, in the toolkit's app container and under its router. Its code, with the
 * toolkit's, loads beside the first screen's rather than inside the entry: the root shows
 * nothing a player reads until a route's screen is drawn.
 */
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { useEffect } from "react";
import { Route } from "react-router-dom";
import { BottomBarScope } from "./app/bottom_bar";
import { DeliveredNotificationsIntoInbox } from "./app/delivered_notifications_into_inbox";
import { useAppRouter } from "./app/router";
import { RequireSession, SessionExpiryRedirect } from "./app/session_expiry";
import { Routes, signedOutRoutes } from "./core/routes";
import { leaveApp, onHardwareBackButton } from "./platform/back_button";
import { LazyPage } from "./screens/lazy_screen";
import { routeScreens } from "./screens/route_screens";
import { NotFoundScreen } from "./screens/screens";
import { SplashScreen } from "./screens/splash_screen";

// Material look on every platform; theme.css undoes its upper-cased labels. Set before any of the
// toolkit's elements is drawn: the first is this table's container.
setupIonicReact({ mode: "md" });

/** The Android back button returns from a pushed screen, and from a first screen leaves the app. */
function BackButtonNavigation() {
  const router = useAppRouter();
  useEffect(() => onHardwareBackButton(() => (router.canPop() ? router.pop() : leaveApp())), [router]);
  return null;
}

export function ZentolaRoutes() {
  return (
    <IonApp>
      <IonReactRouter>
        <BackButtonNavigation />
        <SessionExpiryRedirect />
        <DeliveredNotificationsIntoInbox />
        <IonRouterOutlet>
          <Route path={Routes.splash} element={<SplashScreen />} />
          {routeScreens.map(([path, screen]) => {
            const page = <LazyPage screen={screen} Page={IonPage} />;
            const element = signedOutRoutes.has(path) ? page : <RequireSession>{page}</RequireSession>;
            return <Route key={path} path={path} element={<BottomBarScope>{element}</BottomBarScope>} />;
          })}
          <Route path="*" element={<LazyPage screen={NotFoundScreen} Page={IonPage} />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
