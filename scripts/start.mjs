#!/usr/bin/env node
// Runs the development server (tsx server/src/server.ts) and the client's Vite dev server (port 5173,
// or CLIENT_PORT) together. The environment, DATA_DIR and PORT included, passes through to both; Ctrl+C or a TERM
// signal stops both, and when one of them exits the other is stopped too.
import { spawn } from "node:child_process";
import { join } from "node:path";

const bin = (name) => join("node_modules", ".bin", name);

const children = [
  { name: "server", process: spawn(bin("tsx"), ["server/src/server.ts"], { stdio: "inherit", env: process.env }) },
  // Vite's warning about a config loader it may use in a later major version does not apply: that loader
  // needs Node 22's own TypeScript support, and the project runs on Node 20.
  {
    name: "client",
    process: spawn(bin("vite"), [], {
      stdio: "inherit",
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
    }),
  },
];

let exitCode;

function stopAll(signal) {
  for (const child of children) {
    if (child.process.exitCode === null && child.process.signalCode === null) child.process.kill(signal);
  }
}

for (const child of children) {
  child.process.on("error", (error) => {
    console.error(`[start] could not run the ${child.name}: ${error.message}`);
    exitCode ??= 1;
    stopAll("SIGTERM");
  });
  child.process.on("exit", (code, signal) => {
    if (exitCode === undefined) {
      exitCode = code ?? (signal ? 0 : 1);
      if (code !== 0 && code !== null) console.error(`[start] the ${child.name} exited with code ${code}`);
      stopAll("SIGTERM");
    }
    if (children.every((c) => c.process.exitCode !== null || c.process.signalCode !== null)) process.exit(exitCode);
  });
}

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    exitCode ??= 0;
    stopAll(signal);
  });
}
