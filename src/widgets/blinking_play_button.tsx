/**
 * The live market's play mark: a primary disc with three rings pulsing outwards, one cycle every 2
 * seconds, for a few cycles each time the card comes into view; then the disc rests.
 */
import { play } from "ionicons/icons";
import { useRef } from "react";
import { ringPhase, ringStyle } from "../utils/home_rules";
import { useLoopingAnimation } from "./use_looping_animation";
import { useOnScreen } from "./use_on_screen";
import "./blinking_play_button.css";
import { AppIcon } from "./app_icon";

const PULSE_MS = 2000;
const RINGS = [0, 1, 2];
const PULSES = 3;

/** Scale and opacity are linear in the phase, so two keyframes at phases 0 and 1 draw every step between. */
const PULSE: Keyframe[] = [ringStyle(0), ringStyle(1)].map(({ scale, opacity }) => ({
  transform: `scale(${scale})`,
  opacity,
}));

/**
 * A ring starts at the phase it has when the button's value is 0, and runs on from there. It
 * exists only while its card is on screen: a paused pulse would keep a compositor layer for every
 * ring of every card, and even a still one is styled, laid out and painted with its card, which a
 * list coming into view pays for in the frame that shows it.
 */
function PulseRing({ ring }: { ring: number }) {
  const element = useRef<HTMLSpanElement>(null);
  useLoopingAnimation(
    element,
    PULSE,
    { durationMs: PULSE_MS, delayMs: -ringPhase(0, ring) * PULSE_MS, cycles: PULSES },
    true,
  );
  return <span ref={element} className="blinking-play__ring" aria-hidden="true" />;
}

export function BlinkingPlayButton() {
  const [element, onScreen] = useOnScreen<HTMLSpanElement>();
  return (
    <span ref={element} className="blinking-play">
      <span className="blinking-play__disc-area">
        {onScreen && RINGS.map((ring) => <PulseRing key={ring} ring={ring} />)}
        <span className="blinking-play__disc">
          <AppIcon icon={play} />
        </span>
      </span>
      <span className="blinking-play__label">PLAY GAME</span>
    </span>
  );
}
