/** Whether the player asked the system for less motion; read once per widget, not on every redraw. */
export const prefersReducedMotion = () =>
  typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
