/** The live market's play mark: a primary disc with three rings pulsing outwards, one cycle every 2 seconds. */
import { IonIcon } from "@ionic/react";
import { play } from "ionicons/icons";
import { type CSSProperties, type RefObject, useEffect, useRef, useState } from "react";
import { ringPhase, ringStyle } from "../utils/home_rules";
import "./blinking_play_button.css";

export const PULSE_SECONDS = 2;
const RINGS = [0, 1, 2];
const start = ringStyle(0);
const end = ringStyle(1);

/**
 * Each ring runs the same linear keyframes from phase 0 to 1; a negative delay puts it at the
 * phase it has when the shared value is 0. The animation ends with the element.
 */
function ringCss(ring: number): CSSProperties {
  return {
    animationDuration: `${PULSE_SECONDS}s`,
    animationDelay: `${-ringPhase(0, ring) * PULSE_SECONDS}s`,
    ["--ring-scale-from" as string]: start.scale,
    ["--ring-scale-to" as string]: end.scale,
    ["--ring-opacity-from" as string]: start.opacity,
    ["--ring-opacity-to" as string]: end.opacity,
  };
}

/** Runs the pulse only while the mark is on screen: off-screen rings would still cost frames. */
function useOnScreen(): [RefObject<HTMLSpanElement | null>, boolean] {
  const element = useRef<HTMLSpanElement>(null);
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const target = element.current;
    if (!target || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(([entry]) => setOnScreen(entry.isIntersecting));
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  return [element, onScreen];
}

export function BlinkingPlayButton() {
  const [element, onScreen] = useOnScreen();
  return (
    <span ref={element} className={`blinking-play${onScreen ? "" : " blinking-play--paused"}`}>
      <span className="blinking-play__disc-area">
        {RINGS.map((ring) => (
          <span key={ring} className="blinking-play__ring" style={ringCss(ring)} aria-hidden="true" />
        ))}
        <span className="blinking-play__disc">
          <IonIcon icon={play} aria-hidden="true" />
        </span>
      </span>
      <span className="blinking-play__label">PLAY GAME</span>
    </span>
  );
}
