/**
 * The market card's icons as plain SVG (the outlines of Ionicons' lock and bar chart). A list swap
 * draws a dozen of them at once; as toolkit icon elements each would upgrade, open a shadow root
 * and parse its markup again, which is most of the cost of a new list.
 */

const LOCK_PATH =
  "M368 192h-16v-80a96 96 0 1 0-192 0v80h-16a64.07 64.07 0 0 0-64 64v176a64.07 64.07 0 0 0 64 64h224a64.07 64.07 0 0 0 64-64V256a64.07 64.07 0 0 0-64-64m-48 0H192v-80a64 64 0 1 1 128 0Z";

/** A filled padlock; named "Locked" when it is the only sign of a lock, hidden when a text says it. */
export function LockIcon({ className, label }: { className?: string; label?: string }) {
  return (
    <svg
      className={className ? `market-icon ${className}` : "market-icon"}
      viewBox="0 0 512 512"
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path d={LOCK_PATH} />
    </svg>
  );
}

export function ChartIcon() {
  return (
    <svg className="market-icon market-icon--outline" viewBox="0 0 512 512" aria-hidden="true">
      <path d="M32 32v432a16 16 0 0 0 16 16h432" />
      <rect width="80" height="192" x="96" y="224" rx="20" ry="20" />
      <rect width="80" height="240" x="240" y="176" rx="20" ry="20" />
      <rect width="80" height="304" x="383.64" y="112" rx="20" ry="20" />
    </svg>
  );
}
