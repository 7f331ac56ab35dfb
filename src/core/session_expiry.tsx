/**
 * Sends the player to the login screen, replacing the stack, as soon as the session's token goes
 * from present to none: a 401 answer mid-session or a logout anywhere in the app.
 */
import { useEffect, useRef } from "react";
import { useLocation } from "react-router-dom";
import { AuthServiceKey } from "../app_services";
import { useRegistry } from "./registry_context";
import { useAppRouter } from "./router";
import { Routes } from "./routes";

export function SessionExpiryRedirect() {
  const auth = useRegistry().get(AuthServiceKey);
  const router = useAppRouter();
  const path = useRef("");
  path.current = useLocation().pathname;

  useEffect(() => {
    let signedIn = auth.token !== null;
    return auth.addListener(() => {
      const wasSignedIn = signedIn;
      signedIn = auth.token !== null;
      // After the screen that signed out has had its turn, so a logout's own navigation is not doubled.
      if (wasSignedIn && !signedIn) {
        setTimeout(() => {
          if (auth.token === null && path.current !== Routes.login) router.go(Routes.login);
        });
      }
    });
  }, [auth, router]);
  return null;
}
