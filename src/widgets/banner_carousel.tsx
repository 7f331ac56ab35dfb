/**
 * The home banners: full-width slides at 34:7 that advance by themselves every 4 seconds and wrap
 * from the last to the first. Embla carries the track: swipes with momentum, looping, and the
 * autoplay that waits a full period again after a swipe.
 */
import { IonIcon } from "@ionic/react";
import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { imageOutline } from "ionicons/icons";
import { memo, useEffect, useMemo, useState } from "react";
import { IonSpinner } from "../ionic/ion_spinner";
import "./banner_carousel.css";

const INTERVAL_MS = 4000;
/** Embla's scroll duration, in its own unit: measured in Chromium, 28 settles one slide in about 800 ms. */
const SCROLL_DURATION = 28;
const ASPECT_RATIO = 34 / 7;

type Load = "loading" | "loaded" | "failed";

function BannerSlide({ url, label }: { url: string; label: string }) {
  const [load, setLoad] = useState<Load>("loading");
  return (
    // biome-ignore lint/a11y/useSemanticElements: a carousel slide is a group by the ARIA carousel pattern, not a form fieldset
    <div className="banner-carousel__slide" role="group" aria-roledescription="slide" aria-label={label}>
      {load === "loading" && <IonSpinner name="crescent" className="banner-carousel__spinner" />}
      {load === "failed" ? (
        <IonIcon icon={imageOutline} className="banner-carousel__error" aria-label="Banner could not be loaded" />
      ) : (
        <img
          src={url}
          alt={label}
          draggable={false}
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
  // One plugin instance per carousel; a swipe restarts its wait instead of stopping it.
  const plugins = useMemo(
    () => (moving ? [Autoplay({ delay: INTERVAL_MS, stopOnInteraction: false, stopOnMouseEnter: false })] : []),
    [moving],
  );
  const [viewportRef, embla] = useEmblaCarousel({ loop: moving, active: moving, duration: SCROLL_DURATION }, plugins);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const select = () => setCurrent(embla.selectedScrollSnap());
    select();
    // A slide's last fraction of a pixel costs as many frames as the visible approach: it ends there.
    const finish = () => {
      const engine = embla.internalEngine();
      if (engine.dragHandler.pointerDown() || engine.scrollBody.duration() === 0) return;
      if (Math.abs(engine.target.get() - engine.location.get()) < 0.5) embla.scrollTo(embla.selectedScrollSnap(), true);
    };
    embla.on("scroll", finish);
    embla.on("select", select);
    embla.on("reInit", select);
    return () => {
      embla.off("scroll", finish);
      embla.off("select", select);
      embla.off("reInit", select);
    };
  }, [embla]);

  useEffect(() => {
    const autoplay = embla?.plugins()?.autoplay;
    if (!autoplay) return;
    if (paused) autoplay.stop();
    else autoplay.play();
  }, [embla, paused]);

  if (count === 0) return null;
  return (
    <section className="banner-carousel" aria-roledescription="carousel" aria-label="Banners">
      <div className="banner-carousel__viewport" ref={viewportRef} style={{ aspectRatio: String(ASPECT_RATIO) }}>
        <div className="banner-carousel__track">
          {urls.map((url, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two banners may share an address; slides are positional
            <BannerSlide key={`${index}-${url}`} url={url} label={`Banner ${index + 1} of ${count}`} />
          ))}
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
