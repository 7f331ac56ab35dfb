import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { compileHintsPlugin } from "./build/compile_hints";
import { precompressedPlugin } from "./build/precompressed";
import { shakeIonicReactPlugin } from "./build/shake_ionic_react";
import { startChunksPlugin } from "./build/start_chunks";
import { startPreloadsPlugin } from "./build/start_preloads";
import { parseEnv } from "./rules/dotenv";
import { headReads, SESSION_STORAGE_KEY } from "./src/services/signed_in_start";

const ENV_MODULE = "virtual:app-env";
/** The client's port, for the dev server and the preview alike (5173 unless CLIENT_PORT says otherwise). */
const clientPort = Number(process.env.CLIENT_PORT ?? 5173);

/**
 * Embeds the project's .env into the bundle as a module, so the built app carries it
 * without ever serving a file named ".env". Yields null when the file is missing.
 */
// ZENTOLA_ENV_FILE lets a build carry another environment, as the end-to-end build does.
const envPath = resolve(import.meta.dirname, process.env.ZENTOLA_ENV_FILE ?? ".env");
const envText = existsSync(envPath) ? readFileSync(envPath, "utf8") : null;
const env = envText === null ? new Map<string, string>() : parseEnv(envText);
const appName = env.get("APP_NAME") || "Zentola";

function appEnvPlugin(): Plugin {
  return {
    name: "app-env",
    resolveId(id) {
      return id === ENV_MODULE ? `\0${ENV_MODULE}` : undefined;
    },
    load(id) {
      if (id !== `\0${ENV_MODULE}`) return undefined;
      const text = existsSync(envPath) ? readFileSync(envPath, "utf8") : null;
      // The dev server resolves a watched file as an import of this module: a missing one would
      // fail the module, and the app with it, before start-up could say what is missing.
      if (text !== null) this.addWatchFile(envPath);
      return `export default ${JSON.stringify(text)};`;
    },
  };
}

/** The page's title is the app's name from the first paint, before start-up sets it. */
function appTitlePlugin(): Plugin {
  return {
    name: "app-title",
    transformIndexHtml: (html) => html.replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(appName)}</title>`),
  };
}

function escapeHtml(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll('"', "&quot;");
}

/**
 * The installable web app: its manifest, and a service worker that keeps the app shell (the page,
 * scripts, styles, fonts and icons of the build) so the app opens without a network. It caches
 * nothing at run time: API answers and the player's data always come from the server. A new
 * build's worker waits until the player takes the update the app offers.
 */
const pwa = VitePWA({
  registerType: "prompt",
  injectRegister: false,
  manifest: {
    name: appName,
    short_name: appName,
    description: "Markets, results and your points wallet.",
    id: "/",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: "#f59e0b",
    background_color: "#0f172a",
    icons: [
      { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  },
  workbox: {
    globPatterns: ["**/*.{html,js,css,woff2,png,svg}"],
    // Latin is what the app's texts need from Inter; other scripts use the system fonts.
    globIgnores: ["**/inter-cyrillic*", "**/inter-greek*", "**/inter-vietnamese*"],
    navigateFallback: "/index.html",
    navigateFallbackDenylist: [/^\/api\//, /^\/media\//],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    // The first visit's page is kept by the worker too, so an update deployed meanwhile reaches it.
    clientsClaim: true,
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
  },
});

/** A visit starts at the splash or the login page; both need the route table first. */
const startPages = {
  always: "src/zentola_routes.tsx",
  signedIn: "src/screens/home_screen.tsx",
  signedOut: "src/screens/login_screen.tsx",
};
/**
 * A signed-in start's first reads (src/services/signed_in_start.ts), sent from the page's head.
 * Only with the server's address in the packaged environment: without it the app derives the
 * address from the page's host at run time.
 */
const apiBaseUrl = env.get("API_BASE_URL");
const startPreloads = startPreloadsPlugin(
  import.meta.dirname,
  startPages,
  SESSION_STORAGE_KEY,
  apiBaseUrl ? headReads(apiBaseUrl, env.get("API_KEY") ?? "") : null,
);

export default defineConfig({
  plugins: [
    shakeIonicReactPlugin(),
    react(),
    appEnvPlugin(),
    appTitlePlugin(),
    startChunksPlugin(import.meta.dirname, startPages),
    startPreloads,
    compileHintsPlugin(import.meta.dirname, startPages),
    pwa,
    precompressedPlugin(),
  ],
  // Vite must not publish the operator's .env keys through import.meta.env.
  envPrefix: "ZENTOLA_PUBLIC_",
  server: { port: clientPort, host: process.env.CLIENT_HOST ?? "localhost", strictPort: true },
  preview: { port: clientPort, host: process.env.CLIENT_HOST ?? "localhost", strictPort: true },
  build: {
    target: "es2022",
    rolldownOptions: {
      optimization: { inlineConst: { mode: "all", pass: 1 } },
      treeshake: {
        // Ionic's component modules are not flagged side-effect free; without this every component ships.
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/, sideEffects: false }],
      },
    },
  },
});
