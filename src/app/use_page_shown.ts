/** Whether a page is still the one on screen, for a reaction that arrives after a wait. */
import { type RefObject, useEffect, useRef } from "react";
import { usePageWillEnter, usePageWillLeave } from "./page_lifecycle";

/** True from mounting until the page starts to leave or is removed; true again when it comes back. */
export function usePageShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  usePageWillEnter(() => {
    shown.current = true;
  });
  usePageWillLeave(() => {
    shown.current = false;
  });
  return shown;
}
