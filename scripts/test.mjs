#!/usr/bin/env node
// Runs the type check and the lint, then every suite (unit, component and server tests with Vitest,
// then the end-to-end tests with Playwright), and closes with one line: "N passed, N failed".
// A failed type check or lint counts as one failure each and fails the run.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * A fresh directory for each run, so a report file found here was written by this run and a
 * missing one means the runner wrote none.
 */
const reports = mkdtempSync(join(tmpdir(), "zentola-test-"));
const bin = (name) => join("node_modules", ".bin", name);

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  // The status is null when the command could not start or was ended by a signal; both count as
  // exit code 1.
  return result.status ?? 1;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

const totals = { passed: 0, failed: 0, skipped: 0 };
let exitCode = 0;

for (const [name, args] of [
  [bin("tsc"), ["-p", "tsconfig.json", "--noEmit"]],
  [bin("tsc"), ["-p", "tsconfig.node.json", "--noEmit"]],
  [bin("tsc"), ["-p", "server/tsconfig.json", "--noEmit"]],
  [bin("biome"), ["check", "."]],
]) {
  if (run(name, args) !== 0) {
    exitCode = 1;
    totals.failed += 1;
  }
}

const vitestReport = join(reports, "vitest.json");
const vitestStatus = run(bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${vitestReport}`,
]);
const vitest = readJson(vitestReport);
if (vitest) {
  totals.passed += vitest.numPassedTests;
  totals.failed += vitest.numFailedTests;
  totals.skipped += vitest.numPendingTests + vitest.numTodoTests;
  // A test file that fails before its tests run adds no failed test. Two such files with 0 failed
  // tests add 2; with 3 failed tests the files add nothing, so that no failure counts twice.
  if (vitest.numFailedTestSuites > 0 && vitest.numFailedTests === 0) totals.failed += vitest.numFailedTestSuites;
}
if (vitestStatus !== 0) {
  exitCode = 1;
  if (!vitest || totals.failed === 0) totals.failed += 1;
}

const playwrightReport = join(reports, "playwright.json");
const playwrightStatus = run(bin("playwright"), ["test"], { PW_REPORTER: playwrightReport });
const playwright = readJson(playwrightReport);
if (playwright?.stats) {
  // A flaky test failed first and passed on a retry, so it counts as passed.
  totals.passed += playwright.stats.expected + playwright.stats.flaky;
  totals.failed += playwright.stats.unexpected;
  totals.skipped += playwright.stats.skipped;
}
if (playwrightStatus !== 0) {
  exitCode = 1;
  // A non-zero exit with no unexpected result, or no readable stats, still shows as one failure in
  // the closing line.
  if (!playwright?.stats || playwright.stats.unexpected === 0) totals.failed += 1;
}

// Must come before process.exit, which ends the script at once.
rmSync(reports, { recursive: true, force: true });
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : "";
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(exitCode);
