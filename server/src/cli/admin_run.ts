// One run of the operator tool: the command line parsed, the call made, the answer shown as a
// table (lists), as JSON (--json, and answers that are no list) or saved to a file.
import type { WriteFileOptions } from "node:fs";
import { type AdminEnvironment, adminEnvironment, fetchAdminFile, pushNotice, sendAdminRequest } from "./admin_client";
import { type AdminRequest, commandOf, helpText, parseCommand, UsageError } from "./admin_commands";
import { listTable } from "./tables";

export interface AdminIo {
  env: NodeJS.ProcessEnv;
  readFile(path: string): Buffer;
  writeFile(path: string, data: Uint8Array | string, options?: WriteFileOptions): void;
  out(text: string): void;
  err(text: string): void;
  fetch?: typeof fetch;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The request with its upload read in as base64 text. */
function withUpload(request: AdminRequest, io: AdminIo): AdminRequest {
  if (request.upload === undefined) return request;
  let bytes: Buffer;
  try {
    bytes = io.readFile(request.upload.file);
  } catch {
    throw new UsageError(`Cannot read the file ${request.upload.file}`);
  }
  return { ...request, body: { ...request.body, [request.upload.field]: bytes.toString("base64") } };
}

async function save(request: AdminRequest, environment: AdminEnvironment, io: AdminIo): Promise<number> {
  const file = await fetchAdminFile(request, environment, io.fetch);
  if (file.status < 200 || file.status >= 300) {
    io.err(String((parsed(new TextDecoder().decode(file.bytes)) as { message?: unknown })?.message ?? "Refused"));
    io.err(`HTTP ${file.status}`);
    return 1;
  }
  const path = request.saveTo || file.fileName || "download";
  try {
    // Never over another file: a screenshot is evidence, and so is whatever the name already holds.
    io.writeFile(path, file.bytes, { flag: "wx", mode: 0o600 });
  } catch (error) {
    io.err(`Cannot write ${path}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  io.out(`Saved ${file.bytes.length} bytes to ${path}`);
  return 0;
}

/** Runs one command line; answers the exit code (0 done, 1 refused or failed, 2 a usage mistake). */
export async function runAdmin(argv: string[], io: AdminIo): Promise<number> {
  const json = argv.includes("--json");
  const words = argv.filter((word) => word !== "--json");
  if (words.length === 0 || ["--help", "-h", "help"].includes(words[0])) {
    io.out(helpText());
    return words.length === 0 ? 1 : 0;
  }
  try {
    const environment = adminEnvironment(io.env, (path) => io.readFile(path).toString("utf8"));
    const request = withUpload(parseCommand(words), io);
    if (request.saveTo !== undefined) return await save(request, environment, io);
    const { status, text } = await sendAdminRequest(request, environment, io.fetch);
    const ok = status >= 200 && status < 300;
    const answer = parsed(text);
    const table = ok && !json ? listTable(answer, commandOf(words)?.columns) : undefined;
    (ok ? io.out : io.err)(table ?? (answer === undefined ? text : JSON.stringify(answer, null, 2)));
    const notice = pushNotice(text);
    if (notice) io.err(notice);
    if (!ok) io.err(`HTTP ${status}`);
    return ok ? 0 : 1;
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(error.message);
      return 2;
    }
    io.err(`Request failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}
