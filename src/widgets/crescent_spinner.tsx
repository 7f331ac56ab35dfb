/**
 * The toolkit's "crescent" spinner drawn as plain inline SVG, with the same circle, arc and turn.
 * The toolkit's element builds a shadow tree and renders through its runtime for each instance;
 * the home page opens with one in every banner slide, all before its first frame.
 */
import "./crescent_spinner.css";

export function CrescentSpinner({ className, label }: { className?: string; label: string }) {
  return (
    <span
      className={className ? `crescent-spinner ${className}` : "crescent-spinner"}
      role="progressbar"
      aria-label={label}
    >
      <svg viewBox="0 0 64 64" aria-hidden="true">
        <circle cx="32" cy="32" r="26" />
      </svg>
    </span>
  );
}
