/**
 * The home screen's side menu: its handle, whether it answers while this page is the one on screen,
 * and whether its rows are drawn. They are drawn when it first opens: until then the menu is off
 * screen, and its rows would be a fifth of the page's first render. Its code arrives after the page
 * is painted: a tap on the menu button before then fetches it at once and opens the menu as soon as
 * it is drawn.
 */
import { useCallback, useRef, useState } from "react";
import { usePageDidLeave, usePageWillEnter } from "../../app/page_lifecycle";
import { LazyHomeDrawer } from "../../widgets/lazy_home_drawer";

export function useHomeDrawer() {
  const menu = useRef<HTMLIonMenuElement | null>(null);
  const openWhenDrawn = useRef(false);
  const ref = useCallback((element: HTMLIonMenuElement | null) => {
    menu.current = element;
    if (element === null || !openWhenDrawn.current) return;
    openWhenDrawn.current = false;
    void openWhenLoaded(element);
  }, []);
  // The drawer and its edge swipe belong to this page only while it is the one on screen.
  const [enabled, setEnabled] = useState(true);
  usePageWillEnter(() => setEnabled(true));
  usePageDidLeave(() => setEnabled(false));
  const [filled, setFilled] = useState(false);
  const fill = useCallback(() => setFilled(true), []);
  // Filled before it slides in, so the rows come with its first frame.
  const open = useCallback(() => {
    setFilled(true);
    if (menu.current !== null) {
      void openWhenLoaded(menu.current);
      return;
    }
    openWhenDrawn.current = true;
    void LazyHomeDrawer.preload();
  }, []);
  /** Closes the drawer, then runs `then` (a navigation, a dialog) once it is out of the way. */
  const closeThen = useCallback(async (then?: () => void) => {
    await menu.current?.close();
    then?.();
  }, []);
  return { ref, enabled, filled, fill, open, closeThen };
}

/**
 * Opens the toolkit's menu once it has loaded: asked before then, it stays shut. It marks itself
 * loaded with the "hydrated" class and announces it with its first `ionMenuChange`.
 */
async function openWhenLoaded(element: HTMLIonMenuElement): Promise<void> {
  if (!element.classList.contains("hydrated")) {
    await new Promise<void>((loaded) => element.addEventListener("ionMenuChange", () => loaded(), { once: true }));
  }
  await element.open();
}
