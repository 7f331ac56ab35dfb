/** The developer debug log. Lines never carry the bearer token. */
export interface Logger {
  debug(line: string): void;
}

/** The text of a caught error, as it follows a failure prefix in the log. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export function logFailure(logger: Logger, prefix: string, error: unknown): void {
  logger.debug(prefix + errorText(error));
}

function debugEnabled(): boolean {
  if (import.meta.env?.DEV) return true;
  try {
    return globalThis.localStorage?.getItem("debug_log") === "on";
  } catch {
    return false;
  }
}

/** Console logger, silent in production builds unless "debug_log" is "on" in local storage. */
export const consoleLogger: Logger = {
  debug(line: string) {
    if (debugEnabled()) console.debug(line);
  },
};

/** Keeps every line; tests read `lines`. */
export class MemoryLogger implements Logger {
  readonly lines: string[] = [];
  debug(line: string): void {
    this.lines.push(line);
  }
}
