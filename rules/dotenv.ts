/** The environment file's key=value lines, shared by the client, its build and the development server. */

export class FileNotFoundError extends Error {
  constructor(name: string) {
    super(`FileNotFoundError: the environment file ${name} was not packaged with the app`);
    this.name = "FileNotFoundError";
  }
}

export class EmptyEnvFileError extends Error {
  constructor(name: string) {
    super(`EmptyEnvFileError: the environment file ${name} is empty`);
    this.name = "EmptyEnvFileError";
  }
}

/** Parses key=value lines: comments, blank lines, optional "export ", quoted values. */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    // Skips a line without "=" (index −1) and one with nothing before it (index 0).
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, "");
    let value = line.slice(eq + 1).trim();
    const quote = value[0];
    // The length check keeps a lone quote character from counting as both its opening and its
    // closing quote.
    if ((quote === '"' || quote === "'") && value.endsWith(quote) && value.length >= 2) {
      value = value.slice(1, -1);
    } else {
      // A "#" starts a comment only after a space: `a#b` stays whole, `a #b` becomes `a`.
      const hash = value.indexOf(" #");
      if (hash >= 0) value = value.slice(0, hash).trimEnd();
    }
    // A repeated key keeps its last value.
    values.set(key, value);
  }
  return values;
}

/** The packaged file's entries; `text` is null when the build found no file. */
export function readEnvFile(text: string | null, name = ".env"): Map<string, string> {
  if (text === null) throw new FileNotFoundError(name);
  if (text.trim() === "") throw new EmptyEnvFileError(name);
  return parseEnv(text);
}
