/** Ports, keys and folders shared by the end-to-end configuration and its tests. */
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

// Ports come from the environment so that runs side by side do not collide; the configuration
// fills them in once and the workers inherit them.
export const E2E_SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 3900);
export const E2E_CLIENT_PORT = Number(process.env.E2E_CLIENT_PORT ?? 4900);
export const E2E_API_KEY = "zentola-e2e-client-key";
export const E2E_ADMIN_KEY = "zentola-e2e-admin-key";
export const E2E_API_BASE = `http://127.0.0.1:${E2E_SERVER_PORT}/api/v1`;
export const E2E_CLIENT_URL = `http://127.0.0.1:${E2E_CLIENT_PORT}`;

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}
