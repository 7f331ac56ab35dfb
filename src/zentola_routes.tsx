/**
 * The route table, in the toolkit's app container and under the app's router. Its code, with the
 * toolkit's, loads beside the first screen's rather than inside the entry: the root shows
 * nothing a player reads until a route's screen is drawn.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { type ReactNode, useEffect } from "react";
import { AppPage } from "./app/app_page";
import { BottomBarScope, BottomBarScopesProvider } from "./app/bottom_bar";
import { DeliveredNotificationsIntoInbox } from "./app/delivered_notifications_into_inbox";
import { BrowserRouter, PageOutlet, type PageRoute } from "./app/page_outlet";
import { useAppRouter } from "./app/router";
import { RequireSession, SessionExpiryRedirect } from "./app/session_expiry";
import { type RoutePath, Routes, signedOutRoutes } from "./core/routes";
import { leaveApp, onHardwareBackButton } from "./platform/back_button";
import { LazyPage, type LazyScreen } from "./screens/lazy_screen";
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

/** A route's page: its screen once loaded, in a bottom-bar scope of its own, behind the session check where signed in. */
function routePage(path: RoutePath, screen: LazyScreen): ReactNode {
  const page = <LazyPage screen={screen} Page={AppPage} />;
  return <BottomBarScope>{signedOutRoutes.has(path) ? page : <RequireSession>{page}</RequireSession>}</BottomBarScope>;
}

const ROUTES: readonly PageRoute[] = [
  {
    path: Routes.splash,
    element: (
      <BottomBarScope>
        <SplashScreen />
      </BottomBarScope>
    ),
  },
  ...routeScreens.map(([path, screen]) => ({ path, element: routePage(path, screen) })),
];

const NOT_FOUND = (
  <BottomBarScope>
    <LazyPage screen={NotFoundScreen} Page={AppPage} />
  </BottomBarScope>
);

export function ZentolaRoutes() {
  return (
    <IonApp>
      <BrowserRouter>
        <BackButtonNavigation />
        <SessionExpiryRedirect />
        <DeliveredNotificationsIntoInbox />
        <BottomBarScopesProvider>
          <PageOutlet routes={ROUTES} notFound={NOT_FOUND} />
        </BottomBarScopesProvider>
      </BrowserRouter>
    </IonApp>
  );
}
