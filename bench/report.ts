/** The rows a bench section gives and how `npm run bench` prints them, targets beside the figures. */

export interface Target {
  /** What the figure should be, as "≤ 1.3". */
  text: string;
  holds: boolean;
}

export interface Figure {
  name: string;
  value: string;
  target?: Target;
}

export const atMost = (value: number, limit: number, unit = ""): Target => ({
  text: `≤ ${limit}${unit}`,
  holds: value <= limit,
});

export const atLeast = (value: number, limit: number, unit = ""): Target => ({
  text: `≥ ${limit}${unit}`,
  holds: value >= limit,
});

/** For a count whose target is nothing at all. */
export const none = (count: number): Target => ({ text: "none", holds: count === 0 });

const verdict = (target: Target) => `target ${target.text} — ${target.holds ? "holds" : "MISSES"}`;

export function printSection(title: string, figures: readonly Figure[]): void {
  console.log(`\n${title}`);
  for (const { name, value, target } of figures) {
    const line = `  ${name.padEnd(60)} ${value}`;
    console.log(target ? `${line.padEnd(100)} ${verdict(target)}` : line);
  }
}

/** Every target of the run again, so that a reader sees at a glance which hold. */
export function printTargets(sections: readonly (readonly [string, readonly Figure[]])[]): void {
  console.log("\nTargets");
  for (const [title, figures] of sections) {
    for (const { name, target } of figures) {
      if (target) console.log(`  ${target.holds ? "holds " : "MISSES"}  ${title}: ${name} ${target.text}`);
    }
  }
}
