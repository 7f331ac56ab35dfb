/**
 * The welcome strip: a speaker icon and one line that, each time it comes into view, scrolls right
 * to left until its end has been shown, then rests there. A line that fits stays still.
 */
import { megaphoneOutline } from "ionicons/icons";
import { type CSSProperties, memo, useEffect, useMemo, useRef, useState } from "react";
import { useLoopingAnimation } from "./use_looping_animation";
import { useOnScreen } from "./use_on_screen";
import "./welcome_marquee.css";
import { AppIcon } from "./app_icon";

/** Units per second. */
const MARQUEE_SPEED = 40;
const MARQUEE_START = 10;
/**
 * One pass, only as far as the line's end: a whole period (the line and a gap, until a second copy
 * stands where the first began) takes longer than a still screen may keep moving.
 */
const MARQUEE_CYCLES = 1;

export const WelcomeMarquee = memo(function WelcomeMarquee({ text }: { text: string }) {
  const [viewport, onScreen] = useOnScreen<HTMLDivElement>();
  const track = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState({ text: 0, width: 0 });

  // Sizes are read in the resize observer's callback, where layout is already done: reading them
  // while React commits would force a layout of the whole page before it is drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text has a new width to measure
  useEffect(() => {
    const measure = () => setSize({ text: line.current?.offsetWidth ?? 0, width: viewport.current?.clientWidth ?? 0 });
    if (typeof ResizeObserver === "undefined" || !viewport.current) {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(viewport.current);
    if (line.current) observer.observe(line.current);
    return () => observer.disconnect();
  }, [text]);

  // The line's end comes to rest as far from the strip's right edge as its start began from the left.
  const distance = size.width > 0 ? size.text + 2 * MARQUEE_START - size.width : 0;
  const slide = useMemo(
    () =>
      distance > 0
        ? [{ transform: `translateX(${MARQUEE_START}px)` }, { transform: `translateX(${MARQUEE_START - distance}px)` }]
        : null,
    [distance],
  );
  useLoopingAnimation(
    track,
    slide,
    { durationMs: (distance / MARQUEE_SPEED) * 1000, cycles: MARQUEE_CYCLES },
    onScreen,
  );

  const style = { "--marquee-start": `${MARQUEE_START}px` } as CSSProperties;

  return (
    <div className="welcome-marquee">
      <AppIcon icon={megaphoneOutline} className="welcome-marquee__icon" />
      <div className="welcome-marquee__viewport" ref={viewport}>
        <p className="welcome-marquee__sr">{text}</p>
        <div ref={track} className="welcome-marquee__track" style={style} aria-hidden="true">
          <span ref={line} className="welcome-marquee__text">
            {text}
          </span>
        </div>
      </div>
    </div>
  );
});
