// Operator command line: `npm run admin -- COMMAND [ARGS...] [--json]`, one command per operator API call.
import { readFileSync, writeFileSync } from "node:fs";
import { runAdmin } from "./admin_run";

runAdmin(process.argv.slice(2), {
  env: process.env,
  readFile: (path) => readFileSync(path),
  writeFile: writeFileSync,
  out: (text) => console.log(text),
  err: (text) => console.error(text),
}).then((code) => {
  process.exitCode = code;
});
