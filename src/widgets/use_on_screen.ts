/**
 * Whether an element can be seen: inside the viewport and on a page in the foreground. Motion
 * that nobody can see waits on this instead of spending frames and battery. A new element counts
 * as out of view until the observer's first report, which comes after the frame that draws it: a
 * list of new cards is painted before any of their motion starts.
 */
import { type RefObject, useEffect, useRef, useState } from "react";

const pageShown = () => typeof document === "undefined" || document.visibilityState !== "hidden";

export function useOnScreen<T extends Element>(): [RefObject<T | null>, boolean] {
  const element = useRef<T>(null);
  const [inView, setInView] = useState(() => typeof IntersectionObserver === "undefined");
  const [foreground, setForeground] = useState(pageShown);
  useEffect(() => {
    const target = element.current;
    if (!target || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) setInView(last.isIntersecting);
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    const update = () => setForeground(pageShown());
    document.addEventListener("visibilitychange", update);
    return () => document.removeEventListener("visibilitychange", update);
  }, []);
  return [element, inView && foreground];
}
