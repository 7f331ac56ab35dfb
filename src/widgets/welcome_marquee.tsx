/** The welcome strip: a speaker icon and one line scrolling right to left once each time it comes into view. */
import { megaphoneOutline } from "ionicons/icons";
import { type CSSProperties, memo, useEffect, useMemo, useRef, useState } from "react";
import { useLoopingAnimation } from "./use_looping_animation";
import { useOnScreen } from "./use_on_screen";
import "./welcome_marquee.css";
import { AppIcon } from "./app_icon";

/** Units per second. */
const MARQUEE_SPEED = 40;
const MARQUEE_GAP = 100;
const MARQUEE_START = 10;
/** Then the line rests at its start, where it reads from the beginning. */
const MARQUEE_CYCLES = 1;

/**
 * One period is the text plus the gap; the track repeats it often enough to fill the strip and
 * slides by exactly one period per cycle, so the loop has no seam.
 */
export const WelcomeMarquee = memo(function WelcomeMarquee({ text }: { text: string }) {
  const [viewport, onScreen] = useOnScreen<HTMLDivElement>();
  const track = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState({ period: 0, width: 0 });

  // Sizes are read in the resize observer's callback, where layout is already done: reading them
  // while React commits would force a layout of the whole page before it is drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text has a new width to measure
  useEffect(() => {
    const measure = () =>
      setSize({ period: copy.current?.offsetWidth ?? 0, width: viewport.current?.clientWidth ?? 0 });
    if (typeof ResizeObserver === "undefined" || !viewport.current) {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(viewport.current);
    if (copy.current) observer.observe(copy.current);
    return () => observer.disconnect();
  }, [text]);

  const { period } = size;
  const slide = useMemo(
    () =>
      period > 0
        ? [{ transform: `translateX(${MARQUEE_START}px)` }, { transform: `translateX(${MARQUEE_START - period}px)` }]
        : null,
    [period],
  );
  useLoopingAnimation(track, slide, { durationMs: (period / MARQUEE_SPEED) * 1000, cycles: MARQUEE_CYCLES }, onScreen);

  const copies = period > 0 ? Math.ceil(size.width / period) + 1 : 1;
  const style = { "--marquee-start": `${MARQUEE_START}px`, "--marquee-gap": `${MARQUEE_GAP}px` } as CSSProperties;

  return (
    <div className="welcome-marquee">
      <AppIcon icon={megaphoneOutline} className="welcome-marquee__icon" />
      <div className="welcome-marquee__viewport" ref={viewport}>
        <p className="welcome-marquee__sr">{text}</p>
        <div ref={track} className="welcome-marquee__track" style={style} aria-hidden="true">
          {Array.from({ length: copies }, (_, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the copies are identical and positional
              key={index}
              ref={index === 0 ? copy : undefined}
              className="welcome-marquee__text"
            >
              {text}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
});
