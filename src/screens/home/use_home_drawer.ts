/**
 * The home screen's side menu: its handle, whether it answers while this page is the one on screen,
 * and whether its rows are drawn. They are drawn when it first opens: until then the menu is off
 * screen, and its rows would be a fifth of the page's first render.
 */
import { useIonViewDidLeave, useIonViewWillEnter } from "@ionic/react";
import { useCallback, useRef, useState } from "react";

export function useHomeDrawer() {
  const ref = useRef<HTMLIonMenuElement>(null);
  // The drawer and its edge swipe belong to this page only while it is the one on screen.
  const [enabled, setEnabled] = useState(true);
  useIonViewWillEnter(() => setEnabled(true));
  useIonViewDidLeave(() => setEnabled(false));
  const [filled, setFilled] = useState(false);
  const fill = useCallback(() => setFilled(true), []);
  // Filled before it slides in, so the rows come with its first frame.
  const open = useCallback(() => {
    setFilled(true);
    void ref.current?.open();
  }, []);
  /** Closes the drawer, then runs `then` (a navigation, a dialog) once it is out of the way. */
  const closeThen = useCallback(async (then?: () => void) => {
    await ref.current?.close();
    then?.();
  }, []);
  return { ref, enabled, filled, fill, open, closeThen };
}
