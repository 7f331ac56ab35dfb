/** Whether the on-screen keyboard takes part of the screen, so a page can make room for its fields. */
export interface KeyboardWatch {
  isUp(): boolean;
  /** Calls `listener` whenever the keyboard comes up or goes down; the result stops the calls. */
  onChange(listener: () => void): () => void;
}

/** A keyboard takes at least this much of the height; smaller changes are toolbars and address bars. */
const KEYBOARD_MIN_PX = 150;

/**
 * Reads the keyboard from the height of the visible area: the browser shrinks the visual viewport and the
 * Android web view shrinks the window, so the tallest height seen at the current width is the keyboard-free one.
 */
export function viewportKeyboardWatch(view: Window = window): KeyboardWatch {
  let width = view.innerWidth;
  let fullHeight = 0;
  const height = () => view.visualViewport?.height ?? view.innerHeight;
  const measure = () => {
    if (view.innerWidth !== width) {
      width = view.innerWidth;
      fullHeight = 0;
    }
    fullHeight = Math.max(fullHeight, height());
    return fullHeight - height() >= KEYBOARD_MIN_PX;
  };
  return {
    isUp: measure,
    onChange(listener) {
      let up = measure();
      const changed = () => {
        const now = measure();
        if (now !== up) {
          up = now;
          listener();
        }
      };
      const target = view.visualViewport ?? view;
      target.addEventListener("resize", changed);
      return () => target.removeEventListener("resize", changed);
    },
  };
}

/** A keyboard that a test raises and lowers. */
export class MemoryKeyboard implements KeyboardWatch {
  private up = false;
  private readonly listeners = new Set<() => void>();

  isUp(): boolean {
    return this.up;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(up: boolean): void {
    this.up = up;
    for (const listener of [...this.listeners]) listener();
  }
}
