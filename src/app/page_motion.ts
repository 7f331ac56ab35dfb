/** The motion of a page moving in or out (page_motion.css), none where the player asked for reduced motion. */
import "./page_motion.css";

/**
 * Plays the motion on `element` and settles once it has ended, at once when the style gives none.
 * A page that rose in ends as it is drawn at rest, and its class goes, so nothing keeps running; a
 * page that fell away keeps its last frame until it is removed.
 */
export async function playPageMotion(element: HTMLElement, motion: "rise" | "fall"): Promise<void> {
  const name = `page-motion-${motion}`;
  element.classList.add(name);
  const running = element.getAnimations?.() ?? [];
  await Promise.allSettled(running.map((animation) => animation.finished));
  if (motion === "rise") element.classList.remove(name);
}
