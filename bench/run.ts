/** `npm run bench`: each figure beside a baseline measured in the same run, as a ratio. */
import { startStack } from "./browser_stack";
import { benchBundle } from "./bundle_size";
import { benchGameGrids } from "./game_grid_figures";
import { benchHome } from "./home_figures";
import { benchLighthouse } from "./lighthouse_scores";
import { benchRecords } from "./records_lists";
import { benchServer } from "./server_throughput";

type Figures = Record<string, string>;

/**
 * Names are padded to 52 characters so the values line up; a longer name is not cut, it only
 * pushes its value to the right.
 */
function print(title: string, figures: Figures): void {
  console.log(`\n${title}`);
  for (const [name, value] of Object.entries(figures)) console.log(`  ${name.padEnd(52)} ${value}`);
}

async function main(): Promise<void> {
  print("Client bundle", await benchBundle());
  print("Server throughput", await benchServer());
  // Started after the bundle and server sections have printed, so the stack is not yet up while
  // those two are measured.
  const stack = await startStack();
  try {
    const browserSections: [string, () => Promise<Figures>][] = [
      ["Start-up and home screen", () => benchHome(stack)],
      ["Game page number grids (4x CPU)", () => benchGameGrids(stack)],
      ["Long record lists", () => benchRecords(stack)],
      ["Lighthouse, mobile", () => benchLighthouse(stack)],
    ];
    // Each section runs to its end before the next begins. One that throws ends the loop, and the
    // stack is still closed.
    for (const [title, run] of browserSections) print(title, await run());
  } finally {
    await stack.close();
  }
}

await main();
