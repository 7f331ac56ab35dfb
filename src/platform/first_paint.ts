/**
 * Settles once the browser has painted the page's first content (the splash, or the page a link
 * opened), so that work the first screen does not need starts after it instead of competing with
 * it for the network and the main thread. Where paint timing is not reported, or the page opened
 * in the background and paints nothing yet, it settles after `fallbackMs`.
 */
export function afterFirstPaint(fallbackMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | null = null;
    const done = () => {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    };
    const timer = setTimeout(done, fallbackMs);
    if (typeof PerformanceObserver === "undefined") return;
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName("first-contentful-paint").length > 0) done();
    });
    try {
      observer.observe({ type: "paint", buffered: true });
    } catch {
      // No paint timing in this engine: the timer decides.
    }
  });
}
