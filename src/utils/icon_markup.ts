/** The SVG markup inside an icon's data URL, as the icon set ships them ("data:image/svg+xml;utf8,<svg …>"). */
const SVG_DATA_URL = "data:image/svg+xml;utf8,";

/** The markup of a bundled icon; null for anything that is not an inline SVG data URL. */
export function svgMarkupOf(icon: string): string | null {
  if (!icon.startsWith(SVG_DATA_URL)) return null;
  const markup = decodeURIComponent(icon.slice(SVG_DATA_URL.length));
  return markup.startsWith("<svg") && markup.trimEnd().endsWith("</svg>") ? markup : null;
}
