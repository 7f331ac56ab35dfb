/**
 * The pages drawn for a stack, and the moves between them. Every page of the stack stays drawn,
 * hidden beneath the one on screen, so returning shows it as it was left; a page taken off the
 * stack is removed once it has moved out. A page pushed rises in over the one it covers, a page
 * popped falls away from the one beneath (page_motion.css); a replacing navigation, the first page
 * and a reduced-motion setting switch at once. A page comes in only once it has drawn its page
 * element (a lazily loaded screen's code may still be on its way): until then the page it replaces
 * stays on screen. One move at a time, as the toolkit's outlet did: a navigation during a move
 * follows once it has ended.
 */
import type { PageStack, StackEntry } from "./page_stack";

/** Waiting: drawn but not yet brought in; shown: on screen or moving; hidden: beneath the page on screen. */
export type PagePhase = "waiting" | "shown" | "hidden";

/** The moments of a page's coming and going, as the toolkit named them. */
export type PageMoment = "willEnter" | "didEnter" | "willLeave" | "didLeave";

/** Heard at each moment; on leaving, `removed` tells whether the page leaves the stack or is covered. */
export type PageListener = (removed: boolean) => void;

/** How a page comes in: over the page it covers, from beneath the page popped off it, or at once. */
type Move = "rise" | "fall" | "switch";

/** One page drawn for one opening of a stack entry. */
export class PageView {
  element: HTMLElement | null = null;
  private readonly listeners = new Map<PageMoment, Set<PageListener>>();

  /** `depth` is its place in the stack, 0 for the first page: whether there is a page to return to. */
  constructor(
    readonly entry: StackEntry,
    readonly depth: number,
  ) {}

  on(moment: PageMoment, listener: PageListener): () => void {
    const set = this.listeners.get(moment) ?? new Set();
    this.listeners.set(moment, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  tell(moment: PageMoment, removed = false): void {
    for (const listener of this.listeners.get(moment) ?? []) listener(removed);
  }
}

export interface DrawnPage {
  view: PageView;
  phase: PagePhase;
}

/** Plays a move's motion on the page that moves and settles when it has ended. */
export type PageMotion = (element: HTMLElement, motion: "rise" | "fall") => Promise<void>;

export class PageViews {
  private drawn: readonly DrawnPage[];
  private moving = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly stack: PageStack,
    private readonly motion: PageMotion,
  ) {
    this.drawn = stack.pages().map((entry, depth) => ({ view: new PageView(entry, depth), phase: "waiting" }));
  }

  /** The pages to draw, in the stack's order, a page moving out on top. */
  readonly pages = (): readonly DrawnPage[] => this.drawn;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Follows the stack; returns the stop. */
  follow(): () => void {
    const stop = this.stack.subscribe(() => this.settle());
    this.settle();
    return stop;
  }

  /**
   * A page's element drawn (or taken away): a page waiting for it can come in, once the commit that
   * drew it is over and its components listen to its moments.
   */
  attach(view: PageView, element: HTMLElement | null): void {
    view.element = element;
    if (element !== null) queueMicrotask(() => this.settle());
  }

  private settle(): void {
    const pages = this.stack.pages();
    const known = new Set(this.drawn.map(({ view }) => view.entry.id));
    const added = pages.flatMap((entry, depth) =>
      known.has(entry.id) ? [] : [{ view: new PageView(entry, depth), phase: "waiting" as const }],
    );
    if (added.length > 0) this.set([...this.drawn, ...added]);
    if (this.moving) return;

    const inStack = new Set(pages.map((entry) => entry.id));
    const top = pages[pages.length - 1];
    const entering = this.drawn.find(({ view }) => view.entry.id === top.id) as DrawnPage;
    const leaving = this.drawn.findLast(({ phase }) => phase === "shown");
    if (leaving === entering) {
      this.set(this.drawn.filter(({ view }) => inStack.has(view.entry.id)));
      return;
    }
    if (entering.phase === "waiting" && entering.view.element === null) return;

    const covered = leaving !== undefined && inStack.has(leaving.view.entry.id);
    const move: Move =
      leaving === undefined ? "switch" : covered ? "rise" : entering.phase === "hidden" ? "fall" : "switch";
    leaving?.view.tell("willLeave", !covered);
    entering.view.tell("willEnter");
    this.phase(entering.view, "shown");
    const moved = leaving?.view.element;
    if (move === "switch" || moved === undefined || moved === null) {
      this.arrive(entering.view, leaving?.view, covered);
      return;
    }
    this.moving = true;
    const still = [entering.view.element, moved].filter((element) => element !== null);
    for (const element of still) element.style.pointerEvents = "none";
    void this.motion(move === "rise" ? (entering.view.element ?? moved) : moved, move).then(() => {
      for (const element of still) element.style.removeProperty("pointer-events");
      this.moving = false;
      this.arrive(entering.view, leaving?.view, covered);
    });
  }

  /** The end of a move: the page left is hidden beneath or removed, and the next navigation may follow. */
  private arrive(entered: PageView, left: PageView | undefined, covered: boolean): void {
    const inStack = new Set(this.stack.pages().map((entry) => entry.id));
    this.set(
      this.drawn
        .filter(({ view }) => inStack.has(view.entry.id) || view === entered)
        .map((page) => (page.view === entered || page.phase === "hidden" ? page : { ...page, phase: "hidden" })),
    );
    left?.tell("didLeave", !covered);
    entered.tell("didEnter");
    // Announced on the page's element as the toolkit's outlet did: start-up waits for it to paint the first page.
    entered.element?.dispatchEvent(new CustomEvent("ionViewDidEnter", { bubbles: false }));
    this.settle();
  }

  private phase(view: PageView, phase: PagePhase): void {
    this.set(this.drawn.map((page) => (page.view === view ? { view, phase } : page)));
  }

  private set(drawn: readonly DrawnPage[]): void {
    this.drawn = drawn;
    for (const listener of this.listeners) listener();
  }
}
