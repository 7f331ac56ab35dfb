/*
 * Renders the list in jsdom, which does no layout, and checks how few rows reach the page and when
 * the end is reported. The first test relies on the list's fallback sizes; the scroll tests give
 * the document element fixed measurements and then fire a scroll event on it. Those measurements
 * sit on an element shared by the tests, so they are removed after each one.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { VirtualList } from "./virtual_list";

const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i, text: `Row ${i}` }));

/** Lays the document's scroll element out as a browser would: its height, content height and position. */
function layOut(element: Element, { clientHeight, scrollHeight, scrollTop }: Record<string, number>) {
  // An own property hides the inherited getter, and `configurable` is what lets the cleanup delete
  // it again.
  Object.defineProperty(element, "clientHeight", { configurable: true, value: clientHeight });
  Object.defineProperty(element, "scrollHeight", { configurable: true, value: scrollHeight });
  element.scrollTop = scrollTop;
}

function renderList(count: number, onEndReached = vi.fn()) {
  render(
    <VirtualList
      items={rows(count)}
      itemKey={(row) => row.id}
      estimateHeight={80}
      label="Bids"
      onEndReached={onEndReached}
      renderItem={(row) => <span>{row.text}</span>}
    />,
  );
  return onEndReached;
}

afterEach(() => {
  Reflect.deleteProperty(document.documentElement, "clientHeight");
  Reflect.deleteProperty(document.documentElement, "scrollHeight");
});

describe("VirtualList", () => {
  it("renders about a screenful of 2,000 rows, and tells the whole count", async () => {
    renderList(2000);
    const list = await screen.findByRole("list", { name: "Bids" });
    const shown = within(list).getAllByRole("listitem");
    expect(shown.length).toBeGreaterThan(5);
    // Unmeasured rows keep the estimate of 80, so a window 768 high holds about 10 rows, plus 6 of
    // overscan below: roughly 16.
    expect(shown.length).toBeLessThan(40);
    expect(shown[0].getAttribute("aria-setsize")).toBe("2000");
    expect(screen.queryByText("Row 1999")).toBeNull();
  });

  // The end counts from one pixel short: 4199.4 + 800 = 4999.4 passes 4999, while 4150 + 800 =
  // 4950 does not.
  it.each([
    { scrollTop: 4200, ends: 1 },
    { scrollTop: 4199.4, ends: 1 },
    { scrollTop: 4150, ends: 0 },
  ])("a scroll to $scrollTop of 5000 in a view of 800 reports the end $ends time(s)", async ({ scrollTop, ends }) => {
    const onEndReached = renderList(60);
    await screen.findByRole("list", { name: "Bids" });
    // No IonContent surrounds the list here, so it listens to the document's own scroll element.
    const scroller = document.documentElement;
    layOut(scroller, { clientHeight: 800, scrollHeight: 5000, scrollTop });
    fireEvent.scroll(scroller);
    expect(onEndReached).toHaveBeenCalledTimes(ends);
  });
});
