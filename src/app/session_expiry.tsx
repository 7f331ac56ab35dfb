/**
 * The session decides where a player may be: a signed-in page opened with no session (Back after a
 * logout, a stale or a cold link) gives way to the login screen, and so does the page on screen as
 * soon as the session's token goes from present to none (a 401 answer mid-session, a logout anywhere).
 * The login screen replaces the history entry, so Back does not return to the page it refused.
 */
import { type ReactNode, useEffect, useState } from "react";
import { AuthServiceKey } from "../app/service_keys";
import { Routes } from "../core/routes";
import { useRegistry } from "./registry_context";
import { useAppRouter } from "./router";

export function SessionExpiryRedirect() {
  const auth = useRegistry().get(AuthServiceKey);
  const router = useAppRouter();

  useEffect(() => {
    let signedIn = auth.token !== null;
    return auth.addListener(() => {
      const wasSignedIn = signedIn;
      signedIn = auth.token !== null;
      // After the screen that signed out has had its turn, so a logout's own navigation is not doubled.
      if (wasSignedIn && !signedIn) {
        setTimeout(() => {
          if (auth.token === null && router.topPathname() !== Routes.login) router.go(Routes.login);
        });
      }
    });
  }, [auth, router]);
  return null;
}

/**
 * A signed-in route's screen: drawn only when the page is entered with a session, or while the stored
 * token is still being read (a cold start, which goes on to the login once it turns out there is none).
 * Decided on entry only: a session ending under a page shown is the redirect's above.
 */
export function RequireSession({ children }: { children: ReactNode }) {
  const auth = useRegistry().get(AuthServiceKey);
  const router = useAppRouter();
  const [entered] = useState(() => !(auth.isInitialized && auth.token === null));

  useEffect(() => {
    if (!entered) {
      router.go(Routes.login);
      return;
    }
    if (auth.isInitialized) return;
    let shown = true;
    void auth.tokenRead.then(() => {
      if (shown && auth.token === null) router.go(Routes.login);
    });
    return () => {
      shown = false;
    };
  }, [auth, router, entered]);
  return entered ? children : null;
}
