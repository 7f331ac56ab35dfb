/** The SVG inside an icon's data URL, as the icon set ships them ("data:image/svg+xml;utf8,<svg …>"). */
const SVG_DATA_URL = "data:image/svg+xml;utf8,";

/** One element of an icon's picture: the icon set's markup has elements with quoted attributes and no text. */
export interface SvgElementTree {
  tag: string;
  attributes: Record<string, string>;
  children: SvgElementTree[];
}

/** An opening, closing or self-closing tag, its attributes and what precedes it (only blanks in an icon). */
const TAG = /([^<]*)<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+=(?:'[^']*'|"[^"]*"))*)\s*(\/?)>/g;
const ATTRIBUTE = /([\w:-]+)=(?:'([^']*)'|"([^"]*)")/g;

/**
 * The element tree of a bundled icon, for drawing it as elements rather than by parsing markup
 * (which in the browser costs an HTML parser for each icon drawn, left for the garbage collector).
 * Null for anything that is not an inline SVG data URL of one `svg` element.
 */
export function svgTreeOf(icon: string): SvgElementTree | null {
  if (!icon.startsWith(SVG_DATA_URL)) return null;
  const markup = decodeURIComponent(icon.slice(SVG_DATA_URL.length)).trim();
  const open: SvgElementTree[] = [];
  let root: SvgElementTree | null = null;
  let end = 0;
  for (const match of markup.matchAll(TAG)) {
    const [whole, before, closing, tag, attributeText, selfClosing] = match;
    if (before.trim() !== "" || root !== null) return null;
    end = (match.index ?? 0) + whole.length;
    if (closing) {
      const element = open.pop();
      if (element?.tag !== tag) return null;
      if (open.length === 0) root = element;
      continue;
    }
    const attributes: Record<string, string> = {};
    for (const [, name, single, double] of attributeText.matchAll(ATTRIBUTE)) attributes[name] = single ?? double;
    const element: SvgElementTree = { tag, attributes, children: [] };
    open.at(-1)?.children.push(element);
    if (open.length === 0 && tag !== "svg") return null;
    if (selfClosing) {
      if (open.length === 0) root = element;
    } else open.push(element);
  }
  return end === markup.length && open.length === 0 ? root : null;
}
