/**
 * A page's element, drawn as the toolkit's page (its "ion-page" class and styles): hidden while
 * another page covers it, held invisible until the router brings it in.
 */
import { type HTMLAttributes, useCallback, useContext } from "react";
import { PageContext, PagePhaseContext, RouterContext } from "./router_context";

export function AppPage({ className, children, ...props }: HTMLAttributes<HTMLDivElement>) {
  const router = useContext(RouterContext);
  const page = useContext(PageContext);
  const phase = useContext(PagePhaseContext);
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      if (router !== null && page !== null) router.views.attach(page.view, element);
    },
    [router, page],
  );
  const classes = ["ion-page"];
  if (className) classes.push(className);
  if (phase === "hidden") classes.push("ion-page-hidden");
  // Waiting is marked apart from the classes: coming in, the page's class list must stay as the move's motion left it.
  return (
    <div
      {...props}
      ref={ref}
      className={classes.join(" ")}
      aria-hidden={phase === "hidden" ? true : undefined}
      data-page-waiting={phase === "waiting" ? "" : undefined}
    >
      {children}
    </div>
  );
}
