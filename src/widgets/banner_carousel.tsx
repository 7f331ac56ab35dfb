/**
 * The home banners: full-width slides at 34:7 that advance by themselves every 4 seconds with an
 * 800 ms slide and wrap from the last to the first; a swipe moves one slide either way.
 *
 * A whole round of slides is one endless Web Animation of the track's `transform`, which the
 * compositor runs, so the main thread only wakes to mark the dot of each new slide. A copy of the
 * last slide before the first and of the first after the last lets the track move on past either
 * end; the round then starts again on the real slide, which looks the same.
 */
import { IonIcon } from "@ionic/react";
import { imageOutline } from "ionicons/icons";
import { memo, type PointerEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { IonSpinner } from "../ionic/ion_spinner";
import { useOnScreen } from "./use_on_screen";
import "./banner_carousel.css";

const INTERVAL_MS = 4000;
const SLIDE_MS = 800;
/** Back to the slide shown, after a drag too short to change it. */
const SETTLE_MS = 250;
const ASPECT_RATIO = 34 / 7;
/** A drag changes the slide once it covers this share of the width (or this many pixels, if more). */
const SWIPE_SHARE = 0.15;
const SWIPE_MIN_PX = 24;
/** A timer may fire a frame before the animation's clock shows the move it waits for. */
const TIMER_SLACK_MS = 20;

type Load = "loading" | "loaded" | "failed";

/** The track's transform that shows strip place `place` (place 0 is the copy of the last slide). */
const placeTransform = (place: number, dragPx = 0) => `translateX(calc(${-place * 100}% + ${dragPx}px))`;

/** One round: slide i rests at place i + 1, then moves on to place i + 2 in the last 800 ms of its 4 seconds. */
function roundKeyframes(count: number): Keyframe[] {
  const rest = (INTERVAL_MS - SLIDE_MS) / INTERVAL_MS;
  const frames: Keyframe[] = [];
  for (let slide = 0; slide < count; slide += 1) {
    frames.push({ offset: slide / count, transform: placeTransform(slide + 1) });
    frames.push({ offset: (slide + rest) / count, transform: placeTransform(slide + 1), easing: "ease" });
  }
  frames.push({ offset: 1, transform: placeTransform(count + 1) });
  return frames;
}

const BannerSlide = memo(function BannerSlide({
  url,
  label,
  copy = false,
}: {
  url: string;
  label: string;
  /** A copy at either end of the strip, hidden from assistive technology. */
  copy?: boolean;
}) {
  const [load, setLoad] = useState<Load>("loading");
  const image = (
    <>
      {load === "loading" && <IonSpinner name="crescent" className="banner-carousel__spinner" />}
      {load === "failed" ? (
        <IonIcon icon={imageOutline} className="banner-carousel__error" aria-label="Banner could not be loaded" />
      ) : (
        <img
          src={url}
          alt={copy ? "" : label}
          draggable={false}
          className={
            load === "loaded" ? "banner-carousel__image" : "banner-carousel__image banner-carousel__image--hidden"
          }
          onLoad={() => setLoad("loaded")}
          onError={() => setLoad("failed")}
        />
      )}
    </>
  );
  if (copy)
    return (
      <div className="banner-carousel__slide" aria-hidden="true">
        {image}
      </div>
    );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a carousel slide is a group by the ARIA carousel pattern, not a form fieldset
    <div className="banner-carousel__slide" role="group" aria-roledescription="slide" aria-label={label}>
      {image}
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
  const moving = count > 1;
  const [section, onScreen] = useOnScreen<HTMLElement>();
  const track = useRef<HTMLDivElement>(null);
  const round = useRef<{ animation: Animation; from: number } | null>(null);
  const shown = useRef(0);
  const [current, setCurrent] = useState(0);
  /** Counts the rounds started: each one, after a swipe or a change of banners, is followed anew. */
  const [rounds, setRounds] = useState(0);
  const drag = useRef<{ pointer: number; startX: number; dx: number } | null>(null);
  const [dragging, setDragging] = useState(false);

  const show = useCallback((slide: number) => {
    shown.current = slide;
    setCurrent(slide);
  }, []);

  /** Rests the track on `from` and starts the round there: the first move comes 4 seconds later. */
  const startRound = useCallback(
    (from: number) => {
      round.current?.animation.cancel();
      round.current = null;
      const element = track.current;
      if (!element) return;
      element.style.transform = moving ? placeTransform(from + 1) : "";
      if (!moving || typeof element.animate !== "function") return;
      const animation = element.animate(roundKeyframes(count), {
        duration: count * INTERVAL_MS,
        iterations: Number.POSITIVE_INFINITY,
        iterationStart: from / count,
        delay: SLIDE_MS,
      });
      animation.pause();
      round.current = { animation, from };
      setRounds((value) => value + 1);
    },
    [count, moving],
  );

  /** The slide the round has reached (a slide on its way in counts), `elapsed` ms after it started. */
  const reached = useCallback(
    (elapsed: number) => {
      const from = round.current?.from ?? shown.current;
      return (from + Math.floor((elapsed + TIMER_SLACK_MS) / INTERVAL_MS)) % count;
    },
    [count],
  );

  useLayoutEffect(() => {
    if (shown.current >= count) show(0);
    startRound(shown.current);
  }, [count, show, startRound]);
  useEffect(() => () => round.current?.animation.cancel(), []);

  const running = moving && !paused && onScreen && !dragging;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round is followed from its start
  useEffect(() => {
    const followed = round.current?.animation;
    if (!running || !followed) return;
    followed.play();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      const elapsed = Number(followed.currentTime ?? 0);
      const slide = reached(elapsed);
      if (slide !== shown.current) show(slide);
      timer = setTimeout(follow, INTERVAL_MS - ((elapsed + TIMER_SLACK_MS) % INTERVAL_MS) + TIMER_SLACK_MS);
    };
    follow();
    return () => {
      clearTimeout(timer);
      if (round.current?.animation === followed) followed.pause();
    };
  }, [running, rounds, reached, show]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!moving || !event.isPrimary || event.button > 0 || drag.current) return;
    // The drag starts from the slide the round has reached, held still.
    const held = round.current?.animation;
    const slide = held ? reached(Number(held.currentTime ?? 0)) : shown.current;
    held?.cancel();
    round.current = null;
    if (track.current) track.current.style.transform = placeTransform(slide + 1);
    show(slide);
    drag.current = { pointer: event.pointerId, startX: event.clientX, dx: 0 };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    if (!held || held.pointer !== event.pointerId || !track.current) return;
    held.dx = event.clientX - held.startX;
    track.current.style.transform = placeTransform(shown.current + 1, held.dx);
  };
  const release = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const held = drag.current;
    if (!held || held.pointer !== event.pointerId) return;
    drag.current = null;
    const far = Math.abs(held.dx) >= Math.max(SWIPE_MIN_PX, event.currentTarget.clientWidth * SWIPE_SHARE);
    const step = cancelled || !far ? 0 : held.dx < 0 ? 1 : -1;
    const from = shown.current;
    const element = track.current;
    if (element && typeof element.animate === "function" && (step !== 0 || held.dx !== 0)) {
      element.animate(
        [{ transform: placeTransform(from + 1, held.dx) }, { transform: placeTransform(from + 1 + step) }],
        { duration: step === 0 ? SETTLE_MS : SLIDE_MS, easing: "ease" },
      );
    }
    // The new round starts once this slide is in, and rests a full period before moving on.
    show((from + step + count) % count);
    startRound(shown.current);
    setDragging(false);
  };

  if (count === 0) return null;
  return (
    <section ref={section} className="banner-carousel" aria-roledescription="carousel" aria-label="Banners">
      <div
        className="banner-carousel__viewport"
        style={{ aspectRatio: String(ASPECT_RATIO) }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => release(event, false)}
        onPointerCancel={(event) => release(event, true)}
      >
        <div ref={track} className="banner-carousel__track">
          {moving && <BannerSlide key={`before-${urls[count - 1]}`} url={urls[count - 1]} label="" copy />}
          {urls.map((url, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two banners may share an address; slides are positional
            <BannerSlide key={`${index}-${url}`} url={url} label={`Banner ${index + 1} of ${count}`} />
          ))}
          {moving && <BannerSlide key={`after-${urls[0]}`} url={urls[0]} label="" copy />}
        </div>
      </div>
      {moving && (
        <div className="banner-carousel__dots" aria-hidden="true">
          {urls.map((url, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per slide position
              key={`${index}-${url}`}
              className={index === current ? "banner-carousel__dot--active" : ""}
            />
          ))}
        </div>
      )}
    </section>
  );
});
