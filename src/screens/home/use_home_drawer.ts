/** The home screen's side menu: its handle, and whether it answers while this page is the one on screen. */
import { useIonViewDidLeave, useIonViewWillEnter } from "@ionic/react";
import { useCallback, useRef, useState } from "react";

export function useHomeDrawer() {
  const ref = useRef<HTMLIonMenuElement>(null);
  // The drawer and its edge swipe belong to this page only while it is the one on screen.
  const [enabled, setEnabled] = useState(true);
  useIonViewWillEnter(() => setEnabled(true));
  useIonViewDidLeave(() => setEnabled(false));
  const open = useCallback(() => void ref.current?.open(), []);
  /** Closes the drawer, then runs `then` (a navigation, a dialog) once it is out of the way. */
  const closeThen = useCallback(async (then?: () => void) => {
    await ref.current?.close();
    then?.();
  }, []);
  return { ref, enabled, open, closeThen };
}
