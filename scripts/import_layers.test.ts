/*
 * Runs the project's real Biome configuration against a throwaway source tree to check which
 * relative imports it refuses. Each case becomes a small file in a temporary directory, one lint
 * run covers them all, and the paths in its JSON report are compared with the expected refusals.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");

/** Each file imports one module; the project's lint configuration decides which imports it refuses. */
const cases: [file: string, imports: string, refused: boolean][] = [
  ["src/core/a.ts", "../platform/preferences", true],
  ["src/core/b.ts", "../app_services", true],
  ["src/utils/a.ts", "../platform/clipboard", true],
  ["src/utils/b.ts", "../core/routes", false],
  ["src/platform/a.ts", "../services/request", true],
  ["src/platform/b.ts", "../core/logger", false],
  ["src/services/a.ts", "../app/service_keys", true],
  ["src/services/b.ts", "../platform/preferences", false],
  ["src/app/a.ts", "../widgets/app_scaffold", true],
  ["src/widgets/a.ts", "../screens/home_screen", true],
  ["src/widgets/b.ts", "../app/registry_context", false],
  ["src/widgets/inputs/a.ts", "../../app_services", true],
  ["src/screens/home/a.ts", "../../main", true],
  ["src/screens/home/b.ts", "../../app/service_keys", false],
  ["src/c.ts", "./screens/screens", false],
  // Tests may reach above their layer for their fixtures.
  ["src/core/a.test.ts", "../test_support", false],
];

describe("import layers", () => {
  const dir = mkdtempSync(join(tmpdir(), "layers-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("refuses every upward relative import and only those", () => {
    const config = JSON.parse(readFileSync(join(root, "biome.json"), "utf8"));
    // Only the copy loses this key; the rules under test stay as the project has them.
    delete config.$schema;
    writeFileSync(join(dir, "biome.json"), JSON.stringify(config));
    for (const [file, imports] of cases) {
      mkdirSync(join(dir, dirname(file)), { recursive: true });
      // The imported modules are never written, so a case rests on the import path and the
      // importing file's place alone.
      writeFileSync(join(dir, file), `import { value } from "${imports}";\nexport const copy = value;\n`);
    }
    const report = lint(dir);
    // Diagnostics of other rules are left out, so an unrelated complaint about a sample file does
    // not count as a refusal.
    const refused = new Set(
      report.diagnostics
        .filter((diagnostic) => diagnostic.category === "lint/style/noRestrictedImports")
        .map((diagnostic) => diagnostic.location.path),
    );
    // Pairing each file with its result checks allowed and refused imports alike, and a failure
    // shows which file differs.
    expect(cases.map(([file]) => [file, refused.has(file)])).toEqual(cases.map(([file, , no]) => [file, no]));
  });
});

interface LintReport {
  diagnostics: { category: string; location: { path: string } }[];
}

/** Biome's JSON report of `dir`; it exits non-zero when it refuses anything, which is expected here. */
function lint(dir: string): LintReport {
  // An absolute path is needed because the command runs inside the temporary directory.
  const biome = join(root, "node_modules", ".bin", "biome");
  try {
    return JSON.parse(
      execFileSync(biome, ["lint", "--reporter=json", "."], {
        cwd: dir,
        encoding: "utf8",
        stdio: ["ignore", "pipe", "pipe"],
      }),
    );
  } catch (error) {
    // execFileSync throws on a non-zero exit, but the error still carries the captured output.
    // With no output, as when the program cannot start, there is no report to parse and the error
    // is passed on.
    const stdout = (error as { stdout?: string }).stdout;
    if (!stdout) throw error;
    return JSON.parse(stdout);
  }
}
