/**
 * The client side of a signed-in start's reads (declared in signed_in_start.ts), which the page's
 * head script sent with the stored token while the app's code was still on its way. The API
 * client's fetch takes each answer once, for a GET of the same address with the same headers;
 * anything else, and an answer that failed or has grown old, goes to the network as usual.
 */
import { START_READS_GLOBAL } from "./signed_in_start";

/** How long after its arrival a head script's answer may still stand for the app's own read. */
export const START_READ_FRESH_MS = 10_000;

export interface StartRead {
  url: string;
  headers: Record<string, string>;
  answer: Promise<Response>;
  /** When the answer arrived, on the page's clock; null while it is on its way. */
  answeredAt: number | null;
}

/** The head script's reads, taken off the page so nothing else finds them. */
export function takeStartReads(page: object): StartRead[] {
  const reads: unknown = Reflect.get(page, START_READS_GLOBAL);
  Reflect.deleteProperty(page, START_READS_GLOBAL);
  return Array.isArray(reads) ? reads : [];
}

function sameHeaders(sent: Record<string, string>, asked: HeadersInit | undefined): boolean {
  const wanted = new Headers(asked);
  const names = Object.keys(sent);
  return names.length === [...wanted.keys()].length && names.every((name) => wanted.get(name) === sent[name]);
}

/** A fetch that answers from `reads` where it can; `now` is the clock the head script stamped them with. */
export function startReadsFetch(reads: readonly StartRead[], network: typeof fetch, now: () => number): typeof fetch {
  const waiting = [...reads];
  return (input, init) => {
    const method = init?.method ?? "GET";
    const at = waiting.findIndex(
      (read) => method === "GET" && input === read.url && sameHeaders(read.headers, init?.headers),
    );
    if (at === -1) return network(input, init);
    const [read] = waiting.splice(at, 1);
    if (read.answeredAt !== null && now() - read.answeredAt > START_READ_FRESH_MS) return network(input, init);
    return read.answer.catch(() => network(input, init));
  };
}
