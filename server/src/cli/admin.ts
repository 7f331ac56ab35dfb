// Operator command line: `npm run admin -- COMMAND [ARGS...]`, one command per operator API call.
import { readFileSync } from "node:fs";
import { adminEnvironment, sendAdminRequest } from "./admin_client";
import { helpText, parseCommand, UsageError } from "./admin_commands";

function pretty(text: string): string {
  // An answer that is not JSON, an empty one included, makes JSON.parse throw and is printed as it
  // came.
  try {
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
}

/**
 * Resolves to the exit code: 0 for help or a 2xx answer, 1 for a bare call, another status or a
 * failed request, 2 for a UsageError.
 */
async function main(argv: string[]): Promise<number> {
  if (argv.length === 0 || argv[0] === "--help" || argv[0] === "-h" || argv[0] === "help") {
    console.log(helpText());
    return argv.length === 0 ? 1 : 0;
  }
  try {
    const request = parseCommand(argv);
    const environment = adminEnvironment(process.env, (path) => readFileSync(path, "utf8"));
    const { status, text } = await sendAdminRequest(request, environment);
    const ok = status >= 200 && status < 300;
    // Other answers go to stderr, so stdout redirected to a file holds no error bodies.
    (ok ? console.log : console.error)(pretty(text));
    if (!ok) console.error(`HTTP ${status}`);
    return ok ? 0 : 1;
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(error.message);
      return 2;
    }
    console.error(`Request failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

main(process.argv.slice(2)).then((code) => {
  // Setting exitCode instead of calling process.exit lets pending output drain first.
  process.exitCode = code;
});
