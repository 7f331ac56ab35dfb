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

/** Sends one operator call; resolves to the status and the answer's text. */
export async function sendAdminRequest(
  request: AdminRequest,
  environment: AdminEnvironment,
  fetchImpl: typeof fetch = fetch,
): Promise<{ status: number; text: string }> {
  const headers: Record<string, string> = { "x-admin-key": environment.adminKey };
  if (request.body !== undefined) headers["content-type"] = "application/json";
  const response = await fetchImpl(`${environment.serverUrl}/api/v1${request.path}`, {
    method: request.method,
    headers,
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  });
  return { status: response.status, text: await response.text() };
}
