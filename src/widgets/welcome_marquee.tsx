/** The welcome strip: a speaker icon and one line scrolling right to left without end. */
import { IonIcon } from "@ionic/react";
import { megaphoneOutline } from "ionicons/icons";
import { type CSSProperties, memo, useEffect, useRef, useState } from "react";
import "./welcome_marquee.css";

export const MARQUEE_SPEED = 40;
export const MARQUEE_GAP = 100;
export const MARQUEE_START = 10;

/**
 * One period is the text plus the gap; the track repeats it often enough to fill the strip and
 * slides by exactly one period per cycle, so the loop has no seam.
 */
export const WelcomeMarquee = memo(function WelcomeMarquee({ text }: { text: string }) {
  const viewport = useRef<HTMLDivElement>(null);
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

  const copies = size.period > 0 ? Math.ceil(size.width / size.period) + 1 : 1;
  const style = {
    "--marquee-start": `${MARQUEE_START}px`,
    "--marquee-period": `${size.period}px`,
    "--marquee-gap": `${MARQUEE_GAP}px`,
    animationDuration: size.period > 0 ? `${size.period / MARQUEE_SPEED}s` : undefined,
  } as CSSProperties;

  return (
    <div className="welcome-marquee">
      <IonIcon icon={megaphoneOutline} className="welcome-marquee__icon" aria-hidden="true" />
      <div className="welcome-marquee__viewport" ref={viewport}>
        <p className="welcome-marquee__sr">{text}</p>
        <div
          className={`welcome-marquee__track${size.period > 0 ? " welcome-marquee__track--running" : ""}`}
          style={style}
          aria-hidden="true"
        >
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
