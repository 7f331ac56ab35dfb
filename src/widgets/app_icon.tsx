/**
 * The app's icon: one of the bundled icon set drawn as plain inline SVG. The toolkit's icon element
 * builds a shadow tree, watches its own visibility and parses its picture for each instance, and
 * its module brings the icon set's own copy of the element runtime; a page that opens with dozens
 * of icons (the home page with its drawer) would pay for that before its first frame. Sized by the
 * font size and coloured by the text colour, as the toolkit's icon is.
 */
import { memo } from "react";
import { svgMarkupOf } from "../utils/icon_markup";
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

export const AppIcon = memo(function AppIcon({ icon, className, label, slot }: AppIconProps) {
  // The markup comes from the bundled icon set's constants only, never from outside input.
  const picture = { __html: svgMarkupOf(icon) ?? "" };
  const classes = className ? `app-icon ${className}` : "app-icon";
  return label === undefined ? (
    // biome-ignore lint/security/noDangerouslySetInnerHtml: bundled constants, not outside input
    <span className={classes} slot={slot} aria-hidden="true" dangerouslySetInnerHTML={picture} />
  ) : (
    // biome-ignore lint/security/noDangerouslySetInnerHtml: bundled constants, not outside input
    <span className={classes} slot={slot} role="img" aria-label={label} dangerouslySetInnerHTML={picture} />
  );
});
