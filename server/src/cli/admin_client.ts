import { join } from "node:path";
import { type AdminRequest, UsageError } from "./admin_commands";

export interface AdminEnvironment {
  serverUrl: string;
  adminKey: string;
}

/** The server address and operator key from the environment, the key falling back to the one the server stored. */
export function adminEnvironment(env: NodeJS.ProcessEnv, readKeyFile: (path: string) => string): AdminEnvironment {
  const serverUrl = (env.SERVER_URL ?? `http://127.0.0.1:${env.PORT ?? "3000"}`).replace(/\/+$/, "");
  const fromEnv = env.ADMIN_KEY?.trim();
  if (fromEnv) return { serverUrl, adminKey: fromEnv };
  const keyFile = join(env.DATA_DIR ?? "./data", "admin_key");
  let adminKey = "";
  try {
    adminKey = readKeyFile(keyFile).trim();
  } catch {
    throw new UsageError(`No ADMIN_KEY set and no key file at ${keyFile}; start the server once or set ADMIN_KEY.`);
  }
  if (adminKey === "") throw new UsageError(`The key file ${keyFile} is empty; set ADMIN_KEY.`);
  return { serverUrl, adminKey };
}

function callAdmin(request: AdminRequest, environment: AdminEnvironment, fetchImpl: typeof fetch): Promise<Response> {
  const headers: Record<string, string> = { "x-admin-key": environment.adminKey };
  if (request.body !== undefined) headers["content-type"] = "application/json";
  return fetchImpl(`${environment.serverUrl}/api/v1${request.path}`, {
    method: request.method,
    headers,
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  });
}

/** Sends one operator call; resolves to the status and the answer's text. */
export async function sendAdminRequest(
  request: AdminRequest,
  environment: AdminEnvironment,
  fetchImpl: typeof fetch = fetch,
): Promise<{ status: number; text: string }> {
  const response = await callAdmin(request, environment, fetchImpl);
  return { status: response.status, text: await response.text() };
}

/** Fetches a file the operator API serves: its bytes and the file name the server gives it. */
export async function fetchAdminFile(
  request: AdminRequest,
  environment: AdminEnvironment,
  fetchImpl: typeof fetch = fetch,
): Promise<{ status: number; bytes: Uint8Array; fileName: string | undefined }> {
  const response = await callAdmin(request, environment, fetchImpl);
  const disposition = response.headers.get("content-disposition") ?? "";
  const fileName = /filename="([A-Za-z0-9._-]+)"/.exec(disposition)?.[1];
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()), fileName };
}

/** A line that says plainly when an answer's push did not go out (a declaration with push off). */
export function pushNotice(text: string): string | undefined {
  try {
    const push = (JSON.parse(text) as { push?: { sent?: unknown; message?: unknown } }).push;
    return push?.sent === false && typeof push.message === "string" ? `Not pushed: ${push.message}` : undefined;
  } catch {
    return undefined;
  }
}
