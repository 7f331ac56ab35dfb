import { istSecondsOfDay } from "../../server/src/time/ist";

/**
 * The server seeds its markets around the moment it starts and inside that IST day, so the later it
 * starts, the sooner its running markets close; at midnight the seeded day itself ends. The suite needs
 * its markets to stay as seeded while it runs, so a run that would start too close to midnight starts
 * just after it instead.
 */
const SEEDED_DAY_ROOM_S = 45 * 60;
const DAY_S = 24 * 60 * 60;
/** Past midnight by a little, so the server surely reads the new day. */
const PAST_MIDNIGHT_S = 5;

/** How long a run starting at `now` should wait before the server seeds: 0 when the day has room. */
export function waitBeforeSeedingMs(now: Date): number {
  const left = DAY_S - istSecondsOfDay(now);
  return left >= SEEDED_DAY_ROOM_S ? 0 : (left + PAST_MIDNIGHT_S) * 1000 - now.getUTCMilliseconds();
}

export async function awaitSeededDayRoom(log: (line: string) => void = console.log): Promise<void> {
  const wait = waitBeforeSeedingMs(new Date());
  if (wait === 0) return;
  log(
    `e2e: the server's markets need ${SEEDED_DAY_ROOM_S / 60} minutes of one IST day; starting after midnight IST, in ${Math.ceil(wait / 1000)} s`,
  );
  await new Promise((resolve) => setTimeout(resolve, wait));
}
