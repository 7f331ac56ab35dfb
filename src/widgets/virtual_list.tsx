/**
 * A long list that renders only the rows in and near view, inside the page's IonContent: the rows
 * scroll with the page's own scroll element (so pull-to-refresh and the header stay the toolkit's),
 * are measured as they render (a card that expands pushes the rows below it), and the list reports
 * when it has been scrolled to its end.
 */
import {
  measureElement,
  observeElementRect,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import "./virtual_list.css";

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable key per row, so a row keeps its measured height and state as pages are appended. */
  itemKey(item: T, index: number): string | number;
  /** A row's height before it is measured. */
  estimateHeight: number;
  renderItem(item: T, index: number): ReactNode;
  /** The accessible name of the list. */
  label: string;
  /** The extra last item, after every row (a progress circle while the next page loads). */
  footer?: ReactNode;
  /** Called when the page is scrolled exactly to its end. */
  onEndReached?(): void;
  /** When this changes (another filter chosen), the page scrolls back to its top. */
  scrollResetKey?: string;
}

/** Rows rendered beyond each edge of the view, so a quick fling does not show blank space. */
const OVERSCAN = 6;

/** A scroll element that has not been laid out yet is taken to be as tall as the window. */
function observeRectOrWindow(instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight }),
  );
}

/**
 * A row's measured height. A row that measures 0 is not laid out (its page is hidden under another
 * one): it keeps the height it had, so the list does not collapse and render every row at once.
 */
function measureLaidOutRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
}

/** The scroll element of the IonContent around `anchor`; the document's when there is none. */
function useEnclosingScrollElement(anchor: React.RefObject<HTMLElement | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let active = true;
    const content = anchor.current?.closest("ion-content");
    if (content && typeof content.getScrollElement === "function") {
      void content.getScrollElement().then((scroller) => {
        if (active) setElement(scroller);
      });
    } else {
      setElement((document.scrollingElement ?? document.documentElement) as HTMLElement);
    }
    return () => {
      active = false;
    };
  }, [anchor]);
  return element;
}

/** Whether `element` is scrolled to its end (one pixel of rounding allowed). */
function isScrolledToEnd(element: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return element.scrollHeight > 0 && element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

export function VirtualList<T>({
  items,
  itemKey,
  estimateHeight,
  renderItem,
  label,
  footer,
  onEndReached,
  scrollResetKey,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const scrollElement = useEnclosingScrollElement(listRef);
  // Where the list starts inside the scrolled content (below a pinned filter bar, for example).
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const offset =
      list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    setScrollMargin((current) => (Math.abs(current - offset) < 1 ? current : offset));
  });

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateHeight,
    getItemKey: (index) => itemKey(items[index], index),
    overscan: OVERSCAN,
    scrollMargin,
    observeElementRect: observeRectOrWindow,
    measureElement: measureLaidOutRow,
  });

  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;
  useEffect(() => {
    if (!scrollElement) return;
    const onScroll = () => {
      if (isScrolledToEnd(scrollElement)) endReached.current?.();
    };
    scrollElement.addEventListener("scroll", onScroll, { passive: true });
    return () => scrollElement.removeEventListener("scroll", onScroll);
  }, [scrollElement]);

  const lastResetKey = useRef(scrollResetKey);
  useEffect(() => {
    if (lastResetKey.current === scrollResetKey) return;
    lastResetKey.current = scrollResetKey;
    if (scrollElement) scrollElement.scrollTop = 0;
  }, [scrollResetKey, scrollElement]);

  const rows = virtualizer.getVirtualItems();
  return (
    <>
      <ul ref={listRef} className="virtual-list" aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row) => (
          <li
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            className="virtual-list__row"
            style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            {renderItem(items[row.index], row.index)}
          </li>
        ))}
      </ul>
      {footer}
    </>
  );
}
