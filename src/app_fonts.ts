/**
 * The Inter faces the theme names, in a style chunk of their own: start-up adds them once the
 * first screen is painted, or at once where the app's files are on the device.
 */
import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
