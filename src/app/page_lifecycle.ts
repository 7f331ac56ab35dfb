/**
 * A page's moments as the router moves it (page_views.ts): it will enter or has entered the
 * screen, will leave or has left it. Heard only inside a page of the router.
 */
import { useContext, useLayoutEffect, useRef } from "react";
import type { PageListener, PageMoment } from "./page_views";
import { PageContext } from "./router_context";

function usePageMoment(moment: PageMoment, listener: PageListener): void {
  const page = useContext(PageContext);
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  // Listening from the commit that draws the page, before the router brings it in.
  useLayoutEffect(() => page?.view.on(moment, (removed) => latest.current(removed)), [page, moment]);
}

/** As the page starts to come on screen: opened, or uncovered by the page above it going. */
export const usePageWillEnter = (listener: () => void) => usePageMoment("willEnter", listener);

/** Once the page is on screen, its move over. */
export const usePageDidEnter = (listener: () => void) => usePageMoment("didEnter", listener);

/** As the page starts to leave the screen; `removed` when it leaves the stack, not covered by another. */
export const usePageWillLeave = (listener: (removed: boolean) => void) => usePageMoment("willLeave", listener);

/** Once the page has left the screen. */
export const usePageDidLeave = (listener: (removed: boolean) => void) => usePageMoment("didLeave", listener);
