/**
 * Fetches font files ahead of the rules that name them. A preload in the fonts' own request mode
 * (anonymous CORS, as the browser fetches every font) is what a rule added later reuses; without
 * `crossorigin` the file would be fetched twice. Settles once every file has loaded or failed: a
 * missing file must not hold back the rules, which then fetch it themselves.
 */
export function preloadFontFiles(urls: readonly string[], doc: Document = document): Promise<void> {
  return Promise.all(
    urls.map(
      (url) =>
        new Promise<void>((settled) => {
          const link = doc.createElement("link");
          link.rel = "preload";
          link.as = "font";
          link.type = "font/woff2";
          link.crossOrigin = "anonymous";
          link.href = url;
          link.addEventListener("load", () => settled(), { once: true });
          link.addEventListener("error", () => settled(), { once: true });
          doc.head.append(link);
        }),
    ),
  ).then(() => undefined);
}
