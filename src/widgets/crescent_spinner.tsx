/**
 * The app's spinner: the toolkit's "crescent" drawn as plain inline SVG, with the same circle, arc
 * and turn. The toolkit's element builds a shadow tree and renders through its runtime for each
 * instance; the home page opens with one in every banner slide, all before its first frame.
 */
import "./crescent_spinner.css";

export interface CrescentSpinnerProps {
  className?: string;
  /** Names what is loading; without it the spinner is decoration (a busy button keeps its own name) and hidden. */
  label?: string;
}

export function CrescentSpinner({ className, label }: CrescentSpinnerProps) {
  return (
    <span
      className={className ? `crescent-spinner ${className}` : "crescent-spinner"}
      {...(label === undefined ? { "aria-hidden": true } : { role: "progressbar", "aria-label": label })}
    >
      <svg viewBox="0 0 64 64" aria-hidden="true">
        <circle cx="32" cy="32" r="26" />
      </svg>
    </span>
  );
}
