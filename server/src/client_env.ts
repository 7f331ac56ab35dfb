import { parseEnv } from "../../rules/dotenv";

/**
 * The client key of the client's environment file (its API_KEY entry), read by the client's own
 * parser so that quoting, "export " and trailing comments give both sides the same key.
 */
export function clientEnvApiKey(envText: string | undefined): string | undefined {
  if (envText === undefined) return undefined;
  return parseEnv(envText).get("API_KEY") || undefined;
}
