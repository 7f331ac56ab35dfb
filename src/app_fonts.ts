/**
 * The Inter faces the theme names, Latin only, in a style chunk of their own: start-up adds them
 * once the first screen is painted, or at once where the app's files are on the device. A glyph
 * the Latin files lack ("₹") is drawn in the system font instead of fetching another subset.
 */
import "@fontsource/inter/latin-400.css";
import "@fontsource/inter/latin-500.css";
import "@fontsource/inter/latin-600.css";
import "@fontsource/inter/latin-700.css";
