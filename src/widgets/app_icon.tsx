/**
 * The app's icon: one of the bundled icon set drawn as plain inline SVG. The toolkit's icon element
 * builds a shadow tree, watches its own visibility and parses its picture for each instance, and
 * its module brings the icon set's own copy of the element runtime; a page that opens with dozens
 * of icons (the home page with its drawer) would pay for that before its first frame. Sized by the
 * font size and coloured by the text colour, as the toolkit's icon is.
 */
import { createElement, memo, type ReactElement } from "react";
import { type SvgElementTree, svgTreeOf } from "../utils/icon_markup";
import "./app_icon.css";

export interface AppIconProps {
  /** An icon of the set (or drawn the same way): an inline SVG data URL. */
  icon: string;
  className?: string;
  /** Names the icon for assistive technology; without it the icon is decoration and hidden. */
  label?: string;
  /** The toolkit element's slot it sits in (a field's "start"). */
  slot?: string;
}

/** React's name of an SVG attribute as the markup writes it: "class", "stroke-width" or "xml:space". */
const propName = (attribute: string) =>
  attribute === "class"
    ? "className"
    : attribute.startsWith("data-")
      ? attribute
      : attribute.replace(/[-:]([a-z])/g, (_, letter: string) => letter.toUpperCase());

function svgElement({ tag, attributes, children }: SvgElementTree, key?: number): ReactElement {
  const props: Record<string, string | number | undefined> = { key };
  for (const [name, value] of Object.entries(attributes)) props[propName(name)] = value;
  return createElement(tag, props, ...children.map(svgElement));
}

export const AppIcon = memo(function AppIcon({ icon, className, label, slot }: AppIconProps) {
  // Drawn as elements from the bundled icon set's constants: markup set as HTML would cost a parser per icon.
  const tree = svgTreeOf(icon);
  const picture = tree === null ? null : svgElement(tree);
  const classes = className ? `app-icon ${className}` : "app-icon";
  return label === undefined ? (
    <span className={classes} slot={slot} aria-hidden="true">
      {picture}
    </span>
  ) : (
    <span className={classes} slot={slot} role="img" aria-label={label}>
      {picture}
    </span>
  );
});
