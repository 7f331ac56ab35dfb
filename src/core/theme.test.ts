/*
 * Checks the path of the primary colour from the text it is parsed from, through the theme object
 * built on it, to the CSS variables the toolkit reads. The parsing cases look at the stored
 * number, while the legibility cases turn the emitted CSS text back into numbers and measure
 * contrast on those. Each test makes its own AppTheme, so no colour carries over between cases.
 */
import { describe, expect, it } from "vitest";
import { AppTheme, contrastRatio, cssColor, themeCssVariables } from "./theme";

const AMBER = 0xfff59e0b;

describe("setPrimaryColor", () => {
  // Only a text of exactly six digits gets the opaque FF prefix. "F00" has three, so it is read as
  // the plain number 0x00000f00, with alpha 0.
  it.each([
    ["#F59E0B", 0xfff59e0b],
    ["F59E0B", 0xfff59e0b],
    ["#1a237e", 0xff1a237e],
    ["80F59E0B", 0x80f59e0b],
    ["#00000000", 0x00000000],
    ["##F59E0B", 0xfff59e0b],
    ["F00", 0x00000f00],
    ["#FFFFFFFF", 0xffffffff],
  ])("%s gives %s", (text, argb) => {
    const theme = new AppTheme();
    // Starts from a colour that is not the default amber; otherwise the amber rows would pass even
    // if nothing were set.
    theme.primaryColor = 0xff123456;
    theme.setPrimaryColor(text);
    expect(theme.primaryColor).toBe(argb);
  });

  // "#" is empty once stripped, the leading space survives stripping, and the last text has ten
  // digits where eight is the limit.
  it.each(["red", "#GG0000", "", "#", " #F59E0B", "1FFF59E0B0"])("leaves the colour for %j", (text) => {
    const theme = new AppTheme();
    theme.primaryColor = 0xff123456;
    theme.setPrimaryColor(text);
    expect(theme.primaryColor).toBe(0xff123456);
  });
});

describe("lightTheme", () => {
  it("starts amber", () => {
    expect(new AppTheme().lightTheme.colorScheme.primary).toBe(AMBER);
  });

  it("is built anew from the current colour on every read", () => {
    const theme = new AppTheme();
    const before = theme.lightTheme;
    theme.setPrimaryColor("#1E88E5");
    const after = theme.lightTheme;
    expect(after).not.toBe(before);
    // A theme already read is a snapshot and keeps the colour it was built with.
    expect(before.primaryColor).toBe(AMBER);
    expect([after.primaryColor, after.filledButton.background, after.outlinedButton.border?.color]).toEqual([
      0xff1e88e5, 0xff1e88e5, 0xff1e88e5,
    ]);
    expect([after.input.focusedBorder.color, after.bottomNavigation.selected]).toEqual([0xff1e88e5, 0xff1e88e5]);
  });
});

describe("themeCssVariables", () => {
  it("gives the toolkit the primary family, the page colours and the bars", () => {
    const theme = new AppTheme();
    theme.setPrimaryColor("#F59E0B");
    const vars = themeCssVariables(theme.lightTheme);
    // The tint moves each channel a tenth of the way to white: 245, 158, 11 becomes 246, 168, 35,
    // which is #f6a823.
    expect(vars).toMatchObject({
      "--ion-color-primary": "#f59e0b",
      "--ion-color-primary-rgb": "245, 158, 11",
      "--ion-color-primary-tint": "#f6a823",
      "--ion-background-color": "#ffffff",
      "--ion-text-color": "#0f172a",
      "--ion-tab-bar-color": "#64748b",
      "--app-input-border": "#e2e8f0",
      "--app-hint-color": "#64748b",
      "--app-toolbar-shadow": "none",
    });
    expect(vars["--ion-font-family"]).toMatch(/^"Inter"/);
  });

  // The bitwise OR yields a negative number for these colours, which does no harm because the
  // channels are taken out with shifts and masks. Expects "#rrggbb" without alpha.
  const hex = (text: string) => Number.parseInt(text.slice(1), 16) | 0xff000000;
  const WHITE_TEXT = "#ffffff";

  it.each([
    ["amber, too light for white labels", "#F59E0B", false],
    ["a light yellow", "#FFEB3B", false],
    ["a deep indigo", "#1A237E", true],
    ["a dark green", "#1B5E20", true],
  ])("keeps every text in the primary colour legible (4.5:1) on %s", (_case, primary, whiteLabels) => {
    const theme = new AppTheme();
    theme.setPrimaryColor(primary);
    const vars = themeCssVariables(theme.lightTheme);
    const base = hex(vars["--ion-color-primary"]);
    // The operator's colour itself must come through unchanged; only the colours laid on it or
    // derived from it may adapt.
    expect(vars["--ion-color-primary"]).toBe(primary.toLowerCase());
    expect(contrastRatio(base, hex(vars["--ion-color-primary-contrast"]))).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(base, hex(vars["--app-label-color"]))).toBeGreaterThanOrEqual(4.5);
    expect(vars["--app-label-color"] === WHITE_TEXT).toBe(whiteLabels);
    for (const onWhite of ["--ion-color-primary-shade", "--ion-tab-bar-color-selected"]) {
      expect(contrastRatio(hex(vars[onWhite]), 0xffffffff), onWhite).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("darkens the error red just enough for white text on it and for red text on the page", () => {
    const vars = themeCssVariables(new AppTheme().lightTheme);
    const danger = hex(vars["--ion-color-danger"]);
    expect(vars["--ion-color-danger-contrast"]).toBe(WHITE_TEXT);
    expect(contrastRatio(danger, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches darkening that goes further than needed; the untouched red has a
    // contrast of about 3.76 with white.
    expect(contrastRatio(danger, 0xffffffff)).toBeLessThan(5);
  });

  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff777777, 0xffffffff, 4.48],
    [0xfff59e0b, 0xffffffff, 2.15],
  ])("measures the contrast of %s and %s as %s", (a, b, ratio) => {
    // The rows put the lighter colour first or second, as the order must not matter. Black on
    // white gives 1.05 / 0.05 = 21.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it("keeps a colour's own alpha in its CSS text", () => {
    // Alpha moves from the first byte of the number to the last pair of the CSS text.
    expect(cssColor(0x80f59e0b)).toBe("#f59e0b80");
    expect(cssColor(0xff0f172a)).toBe("#0f172a");
  });
});
