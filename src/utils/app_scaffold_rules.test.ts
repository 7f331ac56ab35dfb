/*
 * Pins down the bottom bar's labels, the outcome of every tap for each current page, and the
 * header's balance text. The functions are pure, so plain tables cover them.
 */
import { describe, expect, it } from "vitest";
import { scaffoldBalanceText, scaffoldNavItems, scaffoldNavTap } from "./app_scaffold_rules";

describe("scaffold bottom bar", () => {
  it("names its five items in fixed English, left to right", () => {
    expect(scaffoldNavItems.map((item) => item.label)).toEqual(["Bids", "Passbook", "Home", "Funds", "Support"]);
  });

  // Paths are spelled out rather than taken from `Routes`, so a changed route fails here.
  const go = (path: string) => ({ how: "go", path });
  const push = (path: string) => ({ how: "push", path });
  const none = { how: "none" };
  // One row per current index: what tapping items 0 to 4 does.
  it.each([
    [-1, [go("/bid-history"), go("/passbook"), go("/"), go("/wallet"), push("/contact-us")]],
    [0, [none, go("/passbook"), go("/"), go("/wallet"), push("/contact-us")]],
    [1, [go("/bid-history"), none, go("/"), go("/wallet"), push("/contact-us")]],
    [2, [go("/bid-history"), go("/passbook"), none, go("/wallet"), push("/contact-us")]],
    [3, [go("/bid-history"), go("/passbook"), go("/"), none, push("/contact-us")]],
    [4, [go("/bid-history"), go("/passbook"), go("/"), go("/wallet"), none]],
  ])("from current index %d the items do %j", (currentIndex, taps) => {
    // With current index 2, tapping 2 gives none and tapping 4 pushes; -1 matches no item, so all
    // five lead somewhere.
    expect([0, 1, 2, 3, 4].map((index) => scaffoldNavTap(index, currentIndex))).toEqual(taps);
  });
});

// Null is caught before rounding and reads "--", whereas NaN goes through rounding and reads 0.
it.each([
  [1234.6, "₹1235"],
  [1234.4, "₹1234"],
  [0, "₹0"],
  [Number.NaN, "₹0"],
  [null, "₹--"],
])("the header balance %s reads %s", (balance, text) => {
  expect(scaffoldBalanceText(balance)).toBe(text);
});
