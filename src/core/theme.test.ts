import { describe, expect, it } from "vitest";
import { AppTheme, cssColor, themeCssVariables } from "./theme";

const AMBER = 0xfff59e0b;

describe("setPrimaryColor", () => {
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
    theme.primaryColor = 0xff123456;
    theme.setPrimaryColor(text);
    expect(theme.primaryColor).toBe(argb);
  });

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
    expect(before.primaryColor).toBe(AMBER);
    expect([after.primaryColor, after.filledButton.background, after.outlinedButton.border?.color]).toEqual([
      0xff1e88e5, 0xff1e88e5, 0xff1e88e5,
    ]);
    expect([after.input.focusedBorder.color, after.bottomNavigation.selected]).toEqual([0xff1e88e5, 0xff1e88e5]);
  });
});

describe("themeCssVariables", () => {
  it("gives the toolkit the primary family with white contrast and derived shades", () => {
    const theme = new AppTheme();
    theme.setPrimaryColor("#F59E0B");
    const vars = themeCssVariables(theme.lightTheme);
    expect(vars).toMatchObject({
      "--ion-color-primary": "#f59e0b",
      "--ion-color-primary-rgb": "245, 158, 11",
      "--ion-color-primary-contrast": "#ffffff",
      "--ion-color-primary-shade": "#d88b0a",
      "--ion-color-primary-tint": "#f6a823",
      "--ion-color-danger": "#ef4444",
      "--ion-background-color": "#ffffff",
      "--ion-text-color": "#0f172a",
      "--ion-tab-bar-color-selected": "#f59e0b",
      "--ion-tab-bar-color": "#64748b",
      "--app-input-border": "#e2e8f0",
      "--app-hint-color": "#64748b",
      "--app-toolbar-shadow": "none",
    });
    expect(vars["--ion-font-family"]).toMatch(/^"Inter"/);
  });

  it("keeps a colour's own alpha in its CSS text", () => {
    expect(cssColor(0x80f59e0b)).toBe("#f59e0b80");
    expect(cssColor(0xff0f172a)).toBe("#0f172a");
  });
});
