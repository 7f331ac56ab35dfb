/**
 * The home banners: full-width slides at 34:7 that advance by themselves every 4 seconds with an
 * 800 ms slide and wrap from the last to the first; a swipe moves one slide either way.
 *
 * A whole round of slides is one endless Web Animation of the track's `transform`, and another of
 * the dots' marker, both run by the compositor: while nobody touches it the carousel never wakes
 * the main thread. A copy of the last slide before the first and of the first after the last lets
 * the track move on past either end; the round then starts again on the real slide, which looks
 * the same.
 */
import { imageOutline } from "ionicons/icons";
import { memo, type PointerEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useOnScreen } from "./use_on_screen";
import "./banner_carousel.css";
import { AppIcon } from "./app_icon";
import { CrescentSpinner } from "./crescent_spinner";

const INTERVAL_MS = 4000;
const SLIDE_MS = 800;
/** Back to the slide shown, after a drag too short to change it. */
const SETTLE_MS = 250;
const ASPECT_RATIO = 34 / 7;
/** A drag changes the slide once it covers this share of the width (or this many pixels, if more). */
const SWIPE_SHARE = 0.15;
const SWIPE_MIN_PX = 24;
/** From one dot's centre to the next: a 6-pixel dot and the gap, wide enough for the 12-pixel marker. */
const DOT_PITCH_PX = 14;

type Load = "loading" | "loaded" | "failed";

/** The track's transform that shows strip place `place` (place 0 is the copy of the last slide). */
const placeTransform = (place: number, dragPx = 0) => `translateX(calc(${-place * 100}% + ${dragPx}px))`;

const markerTransform = (slide: number) => `translateX(${slide * DOT_PITCH_PX}px)`;

/**
 * One round: slide i rests for 3.2 seconds, then the next moves in during the last 800 ms of its
 * 4 seconds. The track goes on from the last slide to the copy of the first; the marker goes back.
 */
function roundKeyframes(count: number, at: (slide: number) => string, wrapTo: string): Keyframe[] {
  const rest = (INTERVAL_MS - SLIDE_MS) / INTERVAL_MS;
  const frames: Keyframe[] = [];
  for (let slide = 0; slide < count; slide += 1) {
    frames.push({ offset: slide / count, transform: at(slide) });
    frames.push({ offset: (slide + rest) / count, transform: at(slide), easing: "ease-in-out" });
  }
  frames.push({ offset: 1, transform: wrapTo });
  return frames;
}

/**
 * The slide nearest to view: `held` while no round runs; in a round started on slide `from`, slide
 * from + k moves in from 4k seconds on (the round waits 800 ms before its first rest). The moves
 * ease in and out alike, so half their time is half their way.
 */
function slideInView(round: { animations: Animation[]; from: number; count: number } | null, held: number): number {
  if (!round) return held;
  const elapsed = Number(round.animations[0].currentTime ?? 0);
  return (round.from + Math.max(0, Math.floor((elapsed - SLIDE_MS / 2) / INTERVAL_MS))) % round.count;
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
      {load === "loading" && <CrescentSpinner className="banner-carousel__spinner" label="Loading banner" />}
      {load === "failed" ? (
        <AppIcon icon={imageOutline} className="banner-carousel__error" label="Banner could not be loaded" />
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
  const marker = useRef<HTMLSpanElement>(null);
  const round = useRef<{ animations: Animation[]; from: number; count: number } | null>(null);
  const shown = useRef(0);
  const drag = useRef<{ pointer: number; startX: number; dx: number } | null>(null);
  const [dragging, setDragging] = useState(false);
  const running = moving && !paused && onScreen && !dragging;
  const runningNow = useRef(running);

  /** Stops the round and holds the track and the marker on `slide`. */
  const hold = useCallback(
    (slide: number) => {
      for (const animation of round.current?.animations ?? []) animation.cancel();
      round.current = null;
      shown.current = slide;
      if (track.current) track.current.style.transform = moving ? placeTransform(slide + 1) : "";
      if (marker.current) marker.current.style.transform = markerTransform(slide);
    },
    [moving],
  );

  /** Holds `from`, then starts the round there: the first move comes 4 seconds later. */
  const startRound = useCallback(
    (from: number) => {
      hold(from);
      const strip = track.current;
      const dots = marker.current;
      if (!moving || !strip || !dots || typeof strip.animate !== "function") return;
      const timing = {
        duration: count * INTERVAL_MS,
        iterations: Number.POSITIVE_INFINITY,
        iterationStart: from / count,
        delay: SLIDE_MS,
      };
      const animations = [
        strip.animate(
          roundKeyframes(count, (slide) => placeTransform(slide + 1), placeTransform(count + 1)),
          timing,
        ),
        dots.animate(roundKeyframes(count, markerTransform, markerTransform(0)), timing),
      ];
      if (!runningNow.current) for (const animation of animations) animation.pause();
      round.current = { animations, from, count };
    },
    [count, moving, hold],
  );

  // A change of banners goes on from the slide in view, or from the first if that one is gone.
  useLayoutEffect(() => {
    const at = slideInView(round.current, shown.current);
    startRound(at < count ? at : 0);
  }, [count, startRound]);
  useEffect(
    () => () => {
      for (const animation of round.current?.animations ?? []) animation.cancel();
    },
    [],
  );
  useEffect(() => {
    runningNow.current = running;
    for (const animation of round.current?.animations ?? []) {
      if (running) animation.play();
      else animation.pause();
    }
  }, [running]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!moving || !event.isPrimary || event.button > 0 || drag.current) return;
    // The drag starts from the slide the round has reached, held still.
    hold(slideInView(round.current, shown.current));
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
    const next = (from + step + count) % count;
    const strip = track.current;
    if (strip && marker.current && typeof strip.animate === "function" && (step !== 0 || held.dx !== 0)) {
      const timing = { duration: step === 0 ? SETTLE_MS : SLIDE_MS, easing: "ease-in-out" };
      strip.animate(
        [{ transform: placeTransform(from + 1, held.dx) }, { transform: placeTransform(from + 1 + step) }],
        timing,
      );
      marker.current.animate([{ transform: markerTransform(from) }, { transform: markerTransform(next) }], timing);
    }
    // The new round starts once this slide is in, and rests a full period before moving on.
    startRound(next);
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
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per slide position
            <span key={`${index}-${url}`} className="banner-carousel__dot" />
          ))}
          <span ref={marker} className="banner-carousel__marker" />
        </div>
      )}
    </section>
  );
});
