/** The app's light theme, tinted by the primary colour the operator sets on the server. */

/** A 32-bit colour: alpha, red, green and blue bytes from the highest. */
export type Argb = number;

const AMBER: Argb = 0xfff59e0b;
const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;
const INK: Argb = 0xff0f172a;
const SLATE: Argb = 0xff1e293b;
const MUTED: Argb = 0xff64748b;
const RED: Argb = 0xffef4444;
const HAIRLINE: Argb = 0xffe2e8f0;
const SURFACE: Argb = 0xfff8fafc;

export interface ColorScheme {
  brightness: "light";
  primary: Argb;
  onPrimary: Argb;
  secondary: Argb;
  onSecondary: Argb;
  error: Argb;
  onError: Argb;
  surface: Argb;
  onSurface: Argb;
  background: Argb;
  onBackground: Argb;
}

export interface Border {
  color: Argb;
  width: number;
}

export interface ButtonStyle {
  background?: Argb;
  foreground: Argb;
  border?: Border;
  elevation: number;
  paddingX: number;
  paddingY: number;
  radius: number;
  fontSize: number;
  fontWeight: number;
}

export interface ThemeData {
  colorScheme: ColorScheme;
  primaryColor: Argb;
  scaffoldBackground: Argb;
  fontFamily: string;
  text: {
    body: Argb;
    heading: Argb;
    /** display large, medium, small and headline large */
    displayWeight: number;
    /** headline medium and title large */
    headlineWeight: number;
    /** title medium */
    titleWeight: number;
    label: Argb;
    labelWeight: number;
  };
  filledButton: ButtonStyle;
  outlinedButton: ButtonStyle;
  input: {
    fill: Argb;
    contentPadding: number;
    radius: number;
    idleBorder: Border;
    focusedBorder: Border;
    errorBorder: Border;
    hint: Argb;
    floatingLabel: boolean;
  };
  appBar: {
    background: Argb;
    elevation: number;
    centerTitle: boolean;
    titleColor: Argb;
    titleSize: number;
    titleWeight: number;
    iconColor: Argb;
  };
  bottomNavigation: {
    background: Argb;
    elevation: number;
    fixed: boolean;
    selected: Argb;
    unselected: Argb;
  };
}

function buildLightTheme(primary: Argb): ThemeData {
  const buttonBox = { elevation: 0, paddingX: 24, paddingY: 16, radius: 8, fontSize: 16, fontWeight: 700 };
  return {
    colorScheme: {
      brightness: "light",
      primary,
      onPrimary: WHITE,
      secondary: SLATE,
      onSecondary: BLACK,
      error: RED,
      onError: WHITE,
      surface: SURFACE,
      onSurface: BLACK,
      background: WHITE,
      onBackground: BLACK,
    },
    primaryColor: primary,
    scaffoldBackground: WHITE,
    fontFamily: "Inter",
    text: {
      body: INK,
      heading: INK,
      displayWeight: 700,
      headlineWeight: 600,
      titleWeight: 500,
      label: WHITE,
      labelWeight: 600,
    },
    filledButton: { ...buttonBox, background: primary, foreground: WHITE },
    outlinedButton: { ...buttonBox, foreground: primary, border: { color: primary, width: 2 } },
    input: {
      fill: WHITE,
      contentPadding: 16,
      radius: 8,
      idleBorder: { color: HAIRLINE, width: 1 },
      focusedBorder: { color: primary, width: 2 },
      errorBorder: { color: RED, width: 1 },
      hint: MUTED,
      floatingLabel: true,
    },
    appBar: {
      background: WHITE,
      elevation: 0,
      centerTitle: true,
      titleColor: INK,
      titleSize: 18,
      titleWeight: 600,
      iconColor: INK,
    },
    bottomNavigation: { background: WHITE, elevation: 8, fixed: true, selected: primary, unselected: MUTED },
  };
}

const HEX_COLOR = /^[0-9a-fA-F]{1,8}$/;

/** The app's theme state: one instance lives with the root application. */
export class AppTheme {
  primaryColor: Argb = AMBER;

  /**
   * Reads a colour text such as "#F59E0B" (opaque) or "80F59E0B" (own alpha). Other lengths are
   * read as a plain hexadecimal number, so "F00" is fully transparent. A text that is not
   * hexadecimal leaves the colour as it is.
   */
  setPrimaryColor(text: string): void {
    const digits = text.replaceAll("#", "");
    const argb = digits.length === 6 ? `FF${digits}` : digits;
    if (!HEX_COLOR.test(argb)) return;
    this.primaryColor = Number.parseInt(argb, 16);
  }

  /** A new theme from the current primary colour on every read. */
  get lightTheme(): ThemeData {
    return buildLightTheme(this.primaryColor);
  }
}

function channels(color: Argb): [number, number, number, number] {
  return [(color >>> 24) & 0xff, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function hexByte(value: number): string {
  return value.toString(16).padStart(2, "0");
}

/** CSS text of a colour: "#rrggbb" when opaque, "#rrggbbaa" otherwise. */
export function cssColor(color: Argb): string {
  const [a, r, g, b] = channels(color);
  return `#${hexByte(r)}${hexByte(g)}${hexByte(b)}${a === 0xff ? "" : hexByte(a)}`;
}

function cssRgb(color: Argb): string {
  const [, r, g, b] = channels(color);
  return `${r}, ${g}, ${b}`;
}

/** Mixes a colour towards another by `amount` (0..1), keeping the first colour's alpha. */
function mix(color: Argb, toward: Argb, amount: number): Argb {
  const [a, r, g, b] = channels(color);
  const [, tr, tg, tb] = channels(toward);
  const step = (from: number, to: number) => Math.round(from + (to - from) * amount);
  return ((a << 24) | (step(r, tr) << 16) | (step(g, tg) << 8) | step(b, tb)) >>> 0;
}

/** The relative luminance of a colour's red, green and blue, as the WCAG contrast formula reads it. */
function luminance(color: Argb): number {
  const [, r, g, b] = channels(color);
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/** What body-size text needs against its background (WCAG AA). */
const LEGIBLE_CONTRAST = 4.5;

/**
 * The colour for text on `background`: `preferred` when it reads there, else white or the ink
 * colour, whichever reads better. The operator's colour may be too light for white labels.
 */
export function legibleOn(background: Argb, preferred: Argb): Argb {
  if (contrastRatio(background, preferred) >= LEGIBLE_CONTRAST) return preferred;
  return contrastRatio(background, WHITE) >= contrastRatio(background, INK) ? WHITE : INK;
}

/** `color`, darkened by as little as it takes to reach `contrast` (body text by default) on `background`. */
export function legibleAgainst(color: Argb, background: Argb, contrast = LEGIBLE_CONTRAST): Argb {
  for (let step = 0; step <= 50; step += 1) {
    const darker = mix(color, BLACK, step / 50);
    if (contrastRatio(darker, background) >= contrast) return darker;
  }
  return BLACK;
}

/** The shade's contrast on the page, with room for the light tints of the colour that chips and cards lay under it. */
const SHADE_CONTRAST = 5.5;

/**
 * The toolkit's colour family: base, channels, contrast, and the darker and lighter shades it
 * derives. The contrast colour reads on the base; the shade, which text in the family's colour
 * uses, reads on the page's background.
 */
function colorFamily(name: string, base: Argb, contrast: Argb, page: Argb): Record<string, string> {
  const prefix = `--ion-color-${name}`;
  const onBase = legibleOn(base, contrast);
  return {
    [prefix]: cssColor(base),
    [`${prefix}-rgb`]: cssRgb(base),
    [`${prefix}-contrast`]: cssColor(onBase),
    [`${prefix}-contrast-rgb`]: cssRgb(onBase),
    [`${prefix}-shade`]: cssColor(legibleAgainst(mix(base, BLACK, 0.12), page, SHADE_CONTRAST)),
    [`${prefix}-tint`]: cssColor(mix(base, WHITE, 0.1)),
  };
}

function px(value: number): string {
  return `${value}px`;
}

/** A soft shadow for a Material elevation; `upward` for bars at the bottom of the screen. */
function elevationShadow(elevation: number, upward = false): string {
  if (elevation === 0) return "none";
  return `0 ${upward ? -1 : 1}px ${elevation}px rgba(15, 23, 42, 0.08)`;
}

/** The theme as the CSS custom properties that the toolkit and theme.css read. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const { colorScheme: scheme, filledButton, outlinedButton, input, appBar, bottomNavigation, text } = theme;
  return {
    ...colorFamily("primary", scheme.primary, scheme.onPrimary, theme.scaffoldBackground),
    ...colorFamily("secondary", scheme.secondary, scheme.onSecondary, theme.scaffoldBackground),
    // Red messages carry white text and red error texts sit on white: the error colour darkens until both read.
    ...colorFamily("danger", legibleAgainst(scheme.error, scheme.onError), scheme.onError, theme.scaffoldBackground),
    "--ion-background-color": cssColor(theme.scaffoldBackground),
    "--ion-background-color-rgb": cssRgb(theme.scaffoldBackground),
    "--ion-text-color": cssColor(text.body),
    "--ion-text-color-rgb": cssRgb(text.body),
    "--ion-font-family": `"${theme.fontFamily}", system-ui, sans-serif`,
    "--app-surface": cssColor(scheme.surface),
    "--app-heading-color": cssColor(text.heading),
    "--app-display-weight": String(text.displayWeight),
    "--app-headline-weight": String(text.headlineWeight),
    "--app-title-weight": String(text.titleWeight),
    // The filled buttons' labels sit on the primary colour.
    "--app-label-color": cssColor(legibleOn(scheme.primary, text.label)),
    "--app-label-weight": String(text.labelWeight),
    "--app-button-padding-x": px(filledButton.paddingX),
    "--app-button-padding-y": px(filledButton.paddingY),
    "--app-button-radius": px(filledButton.radius),
    "--app-button-font-size": px(filledButton.fontSize),
    "--app-button-font-weight": String(filledButton.fontWeight),
    "--app-button-shadow": elevationShadow(filledButton.elevation),
    "--app-outline-width": px(outlinedButton.border?.width ?? 0),
    "--app-input-fill": cssColor(input.fill),
    "--app-input-padding": px(input.contentPadding),
    "--app-input-radius": px(input.radius),
    "--app-input-border": cssColor(input.idleBorder.color),
    "--app-input-border-width": px(input.idleBorder.width),
    "--app-input-border-focus": cssColor(input.focusedBorder.color),
    "--app-input-border-focus-width": px(input.focusedBorder.width),
    "--app-input-border-error": cssColor(input.errorBorder.color),
    "--app-input-border-error-width": px(input.errorBorder.width),
    "--app-hint-color": cssColor(input.hint),
    "--ion-toolbar-background": cssColor(appBar.background),
    "--ion-toolbar-color": cssColor(appBar.titleColor),
    "--app-toolbar-icon-color": cssColor(appBar.iconColor),
    "--app-toolbar-title-size": px(appBar.titleSize),
    "--app-toolbar-title-weight": String(appBar.titleWeight),
    "--app-toolbar-title-align": appBar.centerTitle ? "center" : "start",
    "--app-toolbar-shadow": elevationShadow(appBar.elevation),
    "--ion-tab-bar-background": cssColor(bottomNavigation.background),
    "--ion-tab-bar-color": cssColor(bottomNavigation.unselected),
    "--ion-tab-bar-color-selected": cssColor(legibleAgainst(bottomNavigation.selected, bottomNavigation.background)),
    "--app-tab-bar-shadow": elevationShadow(bottomNavigation.elevation, true),
  };
}

/** Writes the theme's properties on an element (the document root), retinting everything beneath it. */
export function applyTheme(theme: ThemeData, element: HTMLElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) element.style.setProperty(name, value);
}
