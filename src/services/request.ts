/**
 * The request conventions every service follows: URL joining, the five header kinds,
 * JSON bodies, charset decoding and the failure log line. No service builds headers itself.
 */
import { ResponseFormatError } from "../../rules/json_values";
import { errorText } from "../core/logger";
import type { TokenStore } from "../platform/token_store";

export type HeaderKind = "publicRead" | "publicJsonWrite" | "authRead" | "authJsonWrite" | "authMultipart";

/** The kinds a GET is sent as. */
export type ReadKind = "publicRead" | "authRead";

export type QueryValue = string | number;

/** A JSON body: a string-keyed map whose key order is kept on the wire. */
export type JsonBody = Record<string, unknown>;

export class ApiResponse {
  constructor(
    readonly status: number,
    readonly contentType: string | null,
    readonly text: string,
  ) {}

  accepted(...statuses: number[]): boolean {
    return statuses.includes(this.status);
  }

  /** The body parsed as JSON; throws ResponseFormatError when it is not JSON. */
  json(): unknown {
    try {
      return JSON.parse(this.text);
    } catch (error) {
      throw new ResponseFormatError(`Unexpected response body: ${(error as Error).message}`);
    }
  }

  /** The body as a JSON object; throws when it is not one. */
  jsonObject(): Record<string, unknown> {
    const value = this.json();
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new ResponseFormatError("Expected a JSON object");
    }
    return value as Record<string, unknown>;
  }
}

const JSON_MEDIA = /^application\/(?:[\w.+-]+\+)?json$/i;

/** Labels of ISO-8859-1 itself; TextDecoder would read them as windows-1252. */
const LATIN1_LABELS = new Set(["iso-8859-1", "iso8859-1", "iso_8859-1", "latin1", "l1", "cp819", "ibm819"]);

/** Each byte is the code point of the same value. */
function decodeLatin1(bytes: Uint8Array): string {
  const chunk = 8192;
  let text = "";
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

/** The bytes decoded with `charset`, or null when the charset is not one the decoder knows. */
function decodeAs(charset: string, bytes: ArrayBuffer): string | null {
  if (LATIN1_LABELS.has(charset.toLowerCase())) return decodeLatin1(new Uint8Array(bytes));
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The body decoded by the charset its content type names. With none named, or one the
 * decoder does not know, a JSON body is UTF-8 (its standard's encoding) and anything else
 * Latin-1; an unknown name must not turn an accepted answer whose body nobody reads into a failure.
 */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const [media = "", ...params] = (contentType ?? "").split(";").map((part) => part.trim());
  const charsetParam = params.find((param) => /^charset=/i.test(param));
  const named = charsetParam?.slice("charset=".length).replace(/^"|"$/g, "");
  const decoded = named ? decodeAs(named, bytes) : null;
  if (decoded !== null) return decoded;
  return JSON_MEDIA.test(media) ? new TextDecoder("utf-8").decode(bytes) : decodeLatin1(new Uint8Array(bytes));
}

/** Path segments and query values are percent-encoded where a character requires it. */
export function joinUrl(base: string, path: string, query?: Readonly<Record<string, QueryValue>>): string {
  let url = base + path;
  if (query) {
    const pairs = Object.entries(query).map(
      ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
    );
    if (pairs.length > 0) url += (url.includes("?") ? "&" : "?") + pairs.join("&");
  }
  return url;
}

export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

export interface RequestOptions {
  /** Token for the authenticated kinds, inserted after "Bearer ". */
  token?: string;
  query?: Readonly<Record<string, QueryValue>>;
}

export interface WriteOptions extends RequestOptions {
  /** Sent as "Idempotency-Key": the server answers a repeat of the write instead of acting again. */
  idempotencyKey?: string;
}

export interface RequestConfig {
  apiBaseUrl: () => string;
  apiKey: () => string | undefined;
  fetch?: typeof fetch;
  /** How long a write waits for its whole answer; `WRITE_TIMEOUT_MS` unless a test sets it. */
  writeTimeoutMs?: number;
}

/** As long as the server gives a client to send its whole request: past it, no answer will come. */
export const WRITE_TIMEOUT_MS = 60_000;

/** A write that had no whole answer in time: whether the server acted is unknown, as after a lost connection. */
export class WriteTimeoutError extends Error {
  constructor() {
    super("The server did not answer in time");
    this.name = "TimeoutError";
  }
}

/** Told of a 401 answer to an authenticated request, with the token that request carried. */
export type UnauthorizedListener = (token: string) => void;

const AUTH_KINDS: ReadonlySet<HeaderKind> = new Set(["authRead", "authJsonWrite", "authMultipart"]);

/** The headers of a request of `kind`: the API key always, the token after "Bearer " for the authenticated kinds. */
export function requestHeaders(kind: HeaderKind, apiKey: string, token?: string): Record<string, string> {
  const headers: Record<string, string> = {};
  if (kind === "publicJsonWrite" || kind === "authJsonWrite") {
    headers["Content-Type"] = "application/json; charset=utf-8";
  }
  if (AUTH_KINDS.has(kind)) headers.Authorization = `Bearer ${token ?? ""}`;
  headers["x-api-key"] = apiKey;
  return headers;
}

export class ApiClient {
  private readonly fetchImpl: typeof fetch;
  private readonly writeTimeoutMs: number;
  private readonly unauthorizedListeners = new Set<UnauthorizedListener>();

  constructor(private readonly config: RequestConfig) {
    this.fetchImpl = config.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.writeTimeoutMs = config.writeTimeoutMs ?? WRITE_TIMEOUT_MS;
  }

  /**
   * `listener` hears of every authenticated request answered 401, once per answer, with the token it was
   * sent with: the session that token belongs to has ended, whichever service asked. Returns the removal.
   */
  onUnauthorized(listener: UnauthorizedListener): () => void {
    this.unauthorizedListeners.add(listener);
    return () => this.unauthorizedListeners.delete(listener);
  }

  url(path: string, query?: Readonly<Record<string, QueryValue>>): string {
    return joinUrl(this.config.apiBaseUrl(), path, query);
  }

  headers(kind: HeaderKind, token?: string): Record<string, string> {
    return requestHeaders(kind, this.config.apiKey() ?? "", token);
  }

  get(path: string, kind: ReadKind, options: RequestOptions = {}): Promise<ApiResponse> {
    const url = this.url(path, options.query);
    return this.send("GET", url, kind, this.headers(kind, options.token), undefined, options.token);
  }

  post(path: string, kind: "publicJsonWrite" | "authJsonWrite", body: JsonBody, options: WriteOptions = {}) {
    return this.write("POST", path, kind, JSON.stringify(body), options);
  }

  put(path: string, body: JsonBody, options: WriteOptions = {}): Promise<ApiResponse> {
    return this.write("PUT", path, "authJsonWrite", JSON.stringify(body), options);
  }

  /** Multipart POST; the encoder sets the content type with its boundary. */
  postMultipart(path: string, form: FormData, options: WriteOptions = {}): Promise<ApiResponse> {
    return this.write("POST", path, "authMultipart", form, options);
  }

  private async write(
    method: string,
    path: string,
    kind: HeaderKind,
    body: string | FormData,
    options: WriteOptions,
  ): Promise<ApiResponse> {
    const headers = this.headers(kind, options.token);
    if (options.idempotencyKey !== undefined) headers["Idempotency-Key"] = options.idempotencyKey;
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(new WriteTimeoutError()), this.writeTimeoutMs);
    try {
      return await this.send(method, this.url(path, options.query), kind, headers, body, options.token, timeout.signal);
    } finally {
      clearTimeout(timer);
    }
  }

  private async send(
    method: string,
    url: string,
    kind: HeaderKind,
    headers: Record<string, string>,
    body: string | FormData | undefined,
    token: string | undefined,
    signal?: AbortSignal,
  ): Promise<ApiResponse> {
    let response: Response;
    let bytes: ArrayBuffer;
    try {
      response = await this.fetchImpl(url, { method, headers, body, signal });
      bytes = await response.arrayBuffer();
    } catch (error) {
      // A write's own timeout is already the error it reports.
      if (error instanceof WriteTimeoutError) throw error;
      throw new TransportError(error);
    }
    const contentType = response.headers.get("content-type");
    if (response.status === 401 && AUTH_KINDS.has(kind) && token) {
      for (const listener of this.unauthorizedListeners) listener(token);
    }
    return new ApiResponse(response.status, contentType, decodeBody(bytes, contentType));
  }
}

/** No answer, or only part of one, came back. Its text is the platform's own, as the debug log shows it. */
export class TransportError extends Error {
  constructor(cause: unknown) {
    super(errorText(cause), { cause });
    this.name = "TransportError";
  }
}

/** What a player is told when a request got no answer, instead of the browser's "Failed to fetch". */
export const NO_CONNECTION_TEXT = "Could not reach the server. Check your internet connection and try again.";

/** The text of a failed request for the player: the sentence above for a lost connection, else the error's own. */
export function playerFailureText(error: unknown): string {
  return error instanceof TransportError ? NO_CONNECTION_TEXT : errorText(error);
}

/** The stored token as a request sends it, read at every call; `missing` stands in for an absent one. */
export async function storedToken(tokens: TokenStore, missing: "null" | "" = "null"): Promise<string> {
  return (await tokens.read()) ?? missing;
}
