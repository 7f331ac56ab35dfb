import { type RefObject, useEffect, useRef } from "react";

/** True while the component is mounted: work that finishes after a wait checks it before touching the screen. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
