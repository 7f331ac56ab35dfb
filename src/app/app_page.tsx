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
  if (phase === "waiting") classes.push("ion-page-invisible");
  return (
    <div {...props} ref={ref} className={classes.join(" ")} aria-hidden={phase === "hidden" ? true : undefined}>
      {children}
    </div>
  );
}
