/** The home banners: full-width slides at 34:7 that advance every 4 seconds and wrap to the first. */
import { IonIcon, IonSpinner } from "@ionic/react";
import { imageOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import "./banner_carousel.css";

export const BANNER_INTERVAL_MS = 4000;
export const BANNER_TRANSITION_MS = 800;
export const BANNER_ASPECT_RATIO = 34 / 7;
/** A horizontal drag at least this long turns the slide. */
export const BANNER_SWIPE_PX = 40;

type Load = "loading" | "loaded" | "failed";

function BannerSlide({ url, label }: { url: string; label: string }) {
  const [load, setLoad] = useState<Load>("loading");
  return (
    <div className="banner-carousel__slide">
      {load === "loading" && <IonSpinner name="crescent" className="banner-carousel__spinner" />}
      {load === "failed" ? (
        <IonIcon icon={imageOutline} className="banner-carousel__error" aria-label="Banner could not be loaded" />
      ) : (
        <img
          src={url}
          alt={label}
          className={
            load === "loaded" ? "banner-carousel__image" : "banner-carousel__image banner-carousel__image--hidden"
          }
          onLoad={() => setLoad("loaded")}
          onError={() => setLoad("failed")}
        />
      )}
    </div>
  );
}

/**
 * The track holds a copy of the first slide after the last: advancing onto the copy looks like
 * wrapping forward, and the track then jumps back to the real first slide without a transition.
 */
export function BannerCarousel({ urls }: { urls: readonly string[] }) {
  const [position, setPosition] = useState(0);
  const [animated, setAnimated] = useState(true);
  // A swipe restarts the 4-second wait, so the slide the player chose stays for a full period.
  const [swipes, setSwipes] = useState(0);
  const dragStart = useRef<number | null>(null);
  const count = urls.length;

  // biome-ignore lint/correctness/useExhaustiveDependencies: each swipe restarts the timer
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      setAnimated(true);
      setPosition((current) => current + 1);
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, swipes]);

  useEffect(() => {
    if (position < count || count === 0) return;
    const timer = setTimeout(() => {
      setAnimated(false);
      setPosition(0);
    }, BANNER_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [position, count]);

  if (count === 0) return null;
  const slides = count > 1 ? [...urls, urls[0]] : urls;
  const current = position % count;

  /** Forward runs like the timer; back from the first slide jumps to the last without a transition. */
  const swipe = (dx: number) => {
    // While the copy of the first slide is on screen the track is about to jump back; let it.
    if (count < 2 || position >= count || Math.abs(dx) < BANNER_SWIPE_PX) return;
    setSwipes((n) => n + 1);
    setAnimated(dx < 0 || current > 0);
    setPosition(dx < 0 ? current + 1 : current > 0 ? current - 1 : count - 1);
  };
  return (
    <section className="banner-carousel" aria-roledescription="carousel" aria-label="Banners">
      <div
        className="banner-carousel__viewport"
        style={{ aspectRatio: String(BANNER_ASPECT_RATIO) }}
        onPointerDown={(event) => {
          dragStart.current = event.clientX;
        }}
        onPointerUp={(event) => {
          if (dragStart.current !== null) swipe(event.clientX - dragStart.current);
          dragStart.current = null;
        }}
        onPointerCancel={() => {
          dragStart.current = null;
        }}
      >
        <div
          className="banner-carousel__track"
          style={{
            transform: `translateX(-${position * 100}%)`,
            transition: animated ? `transform ${BANNER_TRANSITION_MS}ms ease-in-out` : "none",
          }}
        >
          {slides.map((url, index) => (
            <BannerSlide
              // The copy of the first slide shares its address; the index keeps the keys apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: slides are positional
              key={index}
              url={url}
              label={`Banner ${(index % count) + 1} of ${count}`}
            />
          ))}
        </div>
      </div>
      {count > 1 && (
        <div className="banner-carousel__dots" aria-hidden="true">
          {urls.map((_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per slide position
            <span key={index} className={index === current ? "banner-carousel__dot--active" : ""} />
          ))}
        </div>
      )}
    </section>
  );
}
