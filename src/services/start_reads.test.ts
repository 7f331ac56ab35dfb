/*
 * Checks how the app's fetch uses the answers that the page's head script left behind, and how
 * those are taken off the page. `served` wraps a list of early reads around a network stub and
 * makes its calls one after another through the same fetch, so a later call sees what an earlier
 * one used up. The body text, "early" or "network", tells where each answer came from.
 */
import { describe, expect, it, vi } from "vitest";
import { START_READS_GLOBAL } from "./signed_in_start";
import { type StartRead, startReadsFetch, takeStartReads } from "./start_reads";

const URL = "https://api.example/api/v1/auth/me";
const HEADERS = { Authorization: "Bearer stored-token", "x-api-key": "key" };

/**
 * Arrived at 1,000 and asked for at 2,000 by default, so it is one second old and fresh unless a
 * test overrides either.
 */
function read(overrides: Partial<StartRead> = {}): StartRead {
  return {
    url: URL,
    headers: HEADERS,
    answer: Promise.resolve(new Response("early")),
    answeredAt: 1_000,
    ...overrides,
  };
}

/** The body each call got, and whether it went to the network. */
async function served(reads: StartRead[], calls: [string, RequestInit][], now = 2_000) {
  const network = vi.fn(async () => new Response("network"));
  const fetch = startReadsFetch(reads, network, () => now);
  const bodies = [];
  for (const [input, init] of calls) bodies.push(await (await fetch(input, init)).text());
  return bodies;
}

describe("startReadsFetch", () => {
  it.each([
    [
      "the same GET, with its headers in another order",
      [URL, { method: "GET", headers: { "x-api-key": "key", Authorization: "Bearer stored-token" } }],
      "early",
    ],
    ["a GET without a method named", [URL, { headers: HEADERS }], "early"],
    ["another player's token", [URL, { headers: { ...HEADERS, Authorization: "Bearer other" } }], "network"],
    ["one header fewer", [URL, { headers: { "x-api-key": "key" } }], "network"],
    ["another address", [`${URL}?x=1`, { headers: HEADERS }], "network"],
    ["a write to the address", [URL, { method: "PUT", headers: HEADERS }], "network"],
  ] as [string, [string, RequestInit], string][])("answers %s from %s", async (_, call, from) => {
    expect(await served([read()], [call])).toEqual([from]);
  });

  it("gives each answer once", async () => {
    expect(
      await served(
        [read()],
        [
          [URL, { headers: HEADERS }],
          [URL, { headers: HEADERS }],
        ],
      ),
    ).toEqual(["early", "network"]);
  });

  // The limit is inclusive: at 11,000 an answer from 1,000 is exactly 10,000 ms old and still
  // serves, while one from 999 is 10,001 ms old. Null skips the age check.
  it.each([
    ["is on its way", null, "early"],
    ["arrived 10 s ago", 1_000, "early"],
    ["arrived more than 10 s ago", 999, "network"],
  ])("takes an answer that %s", async (_, answeredAt, from) => {
    expect(await served([read({ answeredAt })], [[URL, { headers: HEADERS }]], 11_000)).toEqual([from]);
  });

  // The rejection is caught inside the fetch, which then makes the same call on the network, so
  // the caller sees no error.
  it("asks the network when the early read failed", async () => {
    expect(
      await served([read({ answer: Promise.reject(new TypeError("offline")) })], [[URL, { headers: HEADERS }]]),
    ).toEqual(["network"]);
  });
});

describe("takeStartReads", () => {
  it("takes the reads off the page", () => {
    const page: Record<string, unknown> = { [START_READS_GLOBAL]: [read()] };
    expect(takeStartReads(page)).toHaveLength(1);
    expect(page).not.toHaveProperty(START_READS_GLOBAL);
  });

  it.each([undefined, "garbage"])("gives none where the head script left %j", (left) => {
    expect(takeStartReads({ [START_READS_GLOBAL]: left })).toEqual([]);
  });
});
