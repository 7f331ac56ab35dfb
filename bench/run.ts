/** `npm run bench`: each figure beside a baseline measured in the same run, as a ratio. */
import { benchBundle } from "./bundle_size";
import { benchServer } from "./server_throughput";

async function main(): Promise<void> {
  const sections: [string, () => Promise<Record<string, string>>][] = [
    ["Client bundle", benchBundle],
    ["Server throughput", benchServer],
  ];
  for (const [title, run] of sections) {
    console.log(`\n${title}`);
    for (const [name, value] of Object.entries(await run())) console.log(`  ${name.padEnd(44)} ${value}`);
  }
}

await main();
