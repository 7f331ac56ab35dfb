/** The client's dev server (npm run dev) without an environment file: start-up says so in one line. */
import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { freePort } from "../server/test/support/free_port";
import { expect, test } from "./support/fixtures";

test.use({ viewport: { width: 320, height: 568 } });

let devServer: ChildProcess | undefined;

test.afterEach(() => {
  // Its own process group, so Vite's workers stop with it.
  if (devServer?.pid && devServer.exitCode === null) process.kill(-devServer.pid, "SIGTERM");
});

test("with no .env the dev server's page says the app cannot start", async ({ page }) => {
  const port = await freePort();
  devServer = spawn(
    join("node_modules", ".bin", "vite"),
    ["--port", String(port), "--host", "127.0.0.1", "--bypass-lock"],
    {
      detached: true,
      stdio: "ignore",
      env: { ...process.env, ZENTOLA_ENV_FILE: join(test.info().outputDir, "missing.env") },
    },
  );
  await expect(async () => {
    expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(200);
  }).toPass({ timeout: 30_000 });
  await page.goto(`http://127.0.0.1:${port}/`);
  await expect(page.getByRole("alert")).toHaveText(
    "The app cannot start: FileNotFoundError: the environment file .env was not packaged with the app",
  );
  await page.screenshot({ path: test.info().outputPath("no-env.png") });
});
