import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

const ENV_MODULE = "virtual:app-env";

/**
 * Embeds the project's .env into the bundle as a module, so the built app carries it
 * without ever serving a file named ".env". Yields null when the file is missing.
 */
function appEnvPlugin(): Plugin {
  // ZENTOLA_ENV_FILE lets a build carry another environment, as the end-to-end build does.
  const envPath = resolve(import.meta.dirname, process.env.ZENTOLA_ENV_FILE ?? ".env");
  return {
    name: "app-env",
    resolveId(id) {
      return id === ENV_MODULE ? `\0${ENV_MODULE}` : undefined;
    },
    load(id) {
      if (id !== `\0${ENV_MODULE}`) return undefined;
      this.addWatchFile(envPath);
      const text = existsSync(envPath) ? readFileSync(envPath, "utf8") : null;
      return `export default ${JSON.stringify(text)};`;
    },
  };
}

export default defineConfig({
  plugins: [react(), appEnvPlugin()],
  // Vite must not publish the operator's .env keys through import.meta.env.
  envPrefix: "ZENTOLA_PUBLIC_",
  server: { port: 5173, host: process.env.CLIENT_HOST ?? "localhost", strictPort: true },
  preview: { port: 5173, host: process.env.CLIENT_HOST ?? "localhost", strictPort: true },
  build: {
    target: "es2022",
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules are not flagged side-effect free; without this every component ships.
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/, sideEffects: false }],
      },
    },
  },
});
