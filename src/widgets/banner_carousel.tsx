/**
 * The home banners: full-width slides at 34:7 in a row that scrolls sideways and snaps to each, so
 * a swipe is the browser's own. While in view they advance every 4 seconds with an 800 ms slide and
 * wrap from the last to the first. A round shows each banner once: it makes one move fewer than
 * there are banners, and then they rest until the player touches them or they come into view
 * again, so that a still screen draws nothing a few seconds after it is shown.
 *
 * A move slides the strip by a transform, which the compositor runs, and then scrolls the row to
 * the new slide at once: a smooth scroll would wake the main thread for each of its frames.
 */
import { imageOutline } from "ionicons/icons";
import { memo, useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { useOnScreen } from "./use_on_screen";
import "./banner_carousel.css";
import { AppIcon } from "./app_icon";
import { CrescentSpinner } from "./crescent_spinner";
import { prefersReducedMotion } from "./reduced_motion";

const INTERVAL_MS = 4000;
const SLIDE_MS = 800;
const ASPECT_RATIO = 34 / 7;

type Load = "loading" | "loaded" | "failed";

/** The slide a scroller has come to rest on. */
const slideAt = (scroller: HTMLElement) => Math.round(scroller.scrollLeft / Math.max(scroller.clientWidth, 1));

const BannerSlide = memo(function BannerSlide({ url, label }: { url: string; label: string }) {
  const [load, setLoad] = useState<Load>("loading");
  return (
    // biome-ignore lint/a11y/useSemanticElements: a carousel slide is a group by the ARIA carousel pattern, not a form fieldset
    <div className="banner-carousel__slide" role="group" aria-roledescription="slide" aria-label={label}>
      {load === "loading" && <CrescentSpinner className="banner-carousel__spinner" label="Loading banner" />}
      {load === "failed" ? (
        <AppIcon icon={imageOutline} className="banner-carousel__error" label="Banner could not be loaded" />
      ) : (
        // Drawn over the spinner as soon as the browser has it, in the frame that draws it, not a render later.
        <img
          src={url}
          alt={label}
          draggable={false}
          className="banner-carousel__image"
          onLoad={() => setLoad("loaded")}
          onError={() => setLoad("failed")}
        />
      )}
    </div>
  );
});

/** `paused`: the page is not the one on screen, so the slides wait instead of moving unseen. */
export const BannerCarousel = memo(function BannerCarousel({
  urls,
  paused = false,
}: {
  urls: readonly string[];
  paused?: boolean;
}) {
  const count = urls.length;
  const [scroller, onScreen] = useOnScreen<HTMLElement>();
  const [shown, setShown] = useState(0);
  const [still] = useState(prefersReducedMotion);
  /** A finger on the slides, or the keyboard's focus in them: no move comes under either. */
  const [held, setHeld] = useState(false);
  const [movesLeft, setMovesLeft] = useState(count - 1);
  const track = useRef<HTMLDivElement>(null);
  const move = useRef<Animation | null>(null);
  const awake = onScreen && !paused && !held;

  // A new round each time the slides come into view, are let go or change.
  useEffect(() => {
    if (awake) setMovesLeft(count - 1);
  }, [awake, count]);

  const advancing = awake && !still && count > 1 && movesLeft > 0;
  // Each move sets the next 4 seconds from its start; a swipe (let go) starts the wait over.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each move made arms the timer for the next
  useEffect(() => {
    if (!advancing) return;
    const timer = setTimeout(() => {
      const row = scroller.current;
      if (!row) return;
      const from = slideAt(row);
      const to = (from + 1) % count;
      setMovesLeft((left) => left - 1);
      // The dots change in the same task, and so in the same frame, as the row.
      const land = () => {
        row.scrollLeft = to * row.clientWidth;
        row.style.scrollSnapType = "";
        flushSync(() => setShown(to));
      };
      const strip = track.current;
      if (!strip || typeof strip.animate !== "function") return land();
      // The row would snap again to the moving slides, on the main thread, at every frame of the move.
      row.style.scrollSnapType = "none";
      move.current = strip.animate(
        [{ transform: "translateX(0)" }, { transform: `translateX(${(from - to) * 100}%)` }],
        { duration: SLIDE_MS, easing: "ease-in-out", fill: "forwards" },
      );
      // Off the strip first: while the end transform holds, the row cannot scroll as far as the last slide.
      move.current.onfinish = () => {
        move.current?.cancel();
        move.current = null;
        land();
      };
    }, INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [advancing, movesLeft, count, scroller]);
  useEffect(() => () => move.current?.cancel(), []);

  /** A touch or the focus during a move lands it at once, so that the player takes over from a slide at rest. */
  const hold = () => {
    move.current?.finish();
    setHeld(true);
  };

  if (count === 0) return null;
  const current = Math.min(shown, count - 1);
  return (
    <div className="banner-carousel">
      <section
        ref={scroller}
        className="banner-carousel__viewport"
        style={{ aspectRatio: String(ASPECT_RATIO) }}
        aria-roledescription="carousel"
        aria-label="Banners"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus so that the keyboard can scroll it
        tabIndex={0}
        onScrollEnd={(event) => setShown(slideAt(event.currentTarget))}
        onTouchStart={hold}
        onTouchEnd={() => setHeld(false)}
        onTouchCancel={() => setHeld(false)}
        onFocus={(event) => {
          // The keyboard's focus, not a tap's, which would hold the slides until something else is tapped.
          if (event.currentTarget.matches(":focus-visible")) hold();
        }}
        onBlur={() => setHeld(false)}
      >
        <div ref={track} className="banner-carousel__track">
          {urls.map((url, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two banners may share an address; slides are positional
            <BannerSlide key={`${index}-${url}`} url={url} label={`Banner ${index + 1} of ${count}`} />
          ))}
        </div>
      </section>
      {count > 1 && (
        <div className="banner-carousel__dots" aria-hidden="true">
          {urls.map((url, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per slide position
              key={`${index}-${url}`}
              className={
                index === current ? "banner-carousel__dot banner-carousel__dot--shown" : "banner-carousel__dot"
              }
            />
          ))}
        </div>
      )}
    </div>
  );
});
