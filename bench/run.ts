/** `npm run bench`: each figure beside a baseline measured in the same run, with its target where it has one. */
import { startStack } from "./browser_stack";
import { benchBundle } from "./bundle_size";
import { benchGameGrids } from "./game_grid_figures";
import { benchHome } from "./home_figures";
import { benchIdle } from "./idle_figures";
import { benchLighthouse } from "./lighthouse_scores";
import { benchRecords } from "./records_lists";
import { type Figure, printSection, printTargets } from "./report";
import { benchServer } from "./server_throughput";
import { benchStart } from "./start_figures";

/**
 * Runs the sections strictly one after another; the first one that throws ends the run, so the
 * closing list of targets appears only when every section has succeeded.
 */
async function main(): Promise<void> {
  const sections: [string, Figure[]][] = [];
  // Prints a section as soon as its figures exist, so a later failure still leaves it on screen,
  // and keeps it for printTargets.
  const section = (title: string, figures: Figure[]) => {
    printSection(title, figures);
    sections.push([title, figures]);
  };
  // Finished before startStack is called, so the browser stack is not running while the server is
  // timed.
  section("Server throughput", await benchServer());
  const stack = await startStack();
  try {
    section("Client scripts", benchBundle(stack));
    // Held as functions, because calling them here would start every bench at once.
    const browserSections: [string, () => Promise<Figure[]>][] = [
      ["Cold start, signed in (Fast 3G, 4x CPU)", () => benchStart(stack)],
      ["Home screen input (4x CPU)", () => benchHome(stack)],
      ["Idle home screen, a minute's trace (4x CPU)", () => benchIdle(stack)],
      ["Game page number grids (4x CPU)", () => benchGameGrids(stack)],
      ["Long record lists", () => benchRecords(stack)],
      ["Lighthouse, mobile", () => benchLighthouse(stack)],
    ];
    for (const [title, run] of browserSections) section(title, await run());
  } finally {
    await stack.close();
  }
  printTargets(sections);
}

await main();
