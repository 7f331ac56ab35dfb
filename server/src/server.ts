import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildApp } from "./app";
import type { OtpWebhookSettings } from "./auth/otp_webhook";
import { clientEnvApiKey } from "./client_env";
import { type FcmSettings, parseServiceAccount } from "./push/fcm_sender";
import { PUSH_OFF } from "./push/push_service";

/**
 * Resolved from this module's URL, so .env is found whatever the working directory is; a relative
 * DATA_DIR does follow the working directory.
 */
const PROJECT_ROOT = fileURLToPath(new URL("../../", import.meta.url));

/** ADMIN_KEY, else the key generated at the first start and kept (owner-only) in the data folder. */
function adminKey(dataDir: string): { key: string; generated: boolean; path?: string } {
  if (process.env.ADMIN_KEY) return { key: process.env.ADMIN_KEY, generated: false };
  const path = join(dataDir, "admin_key");
  if (existsSync(path)) return { key: readFileSync(path, "utf8").trim(), generated: false, path };
  const key = randomBytes(24).toString("base64url");
  // The mode applies as the file is created. The added newline is why the read above trims.
  writeFileSync(path, `${key}\n`, { mode: 0o600 });
  return { key, generated: true, path };
}

/** A whole number from the environment, or undefined when unset. */
function countSetting(name: string): number | undefined {
  const value = process.env[name];
  if (value === undefined || value === "") return undefined;
  // Nine digits at most keep the number exact. "0" passes and gives 0, while "-1" or "2.5" stops
  // the start.
  if (!/^\d{1,9}$/.test(value)) throw new Error(`${name} must be a whole number`);
  return Number(value);
}

/** The OTP webhook of OTP_WEBHOOK_URL, which needs OTP_WEBHOOK_SECRET; undefined when unset. */
function otpWebhook(): OtpWebhookSettings | undefined {
  const url = process.env.OTP_WEBHOOK_URL;
  if (!url) return undefined;
  const secret = process.env.OTP_WEBHOOK_SECRET ?? "";
  if (secret.length < 16) throw new Error("OTP_WEBHOOK_URL needs OTP_WEBHOOK_SECRET, of at least 16 characters");
  return {
    url,
    secret,
    timeoutMs: countSetting("OTP_WEBHOOK_TIMEOUT_MS"),
    retries: countSetting("OTP_WEBHOOK_RETRIES"),
  };
}

/** FCM's settings from FCM_SERVICE_ACCOUNT_FILE (a service-account key file), FCM_API_URL and FCM_TOKEN_URL. */
function fcmSettings(): FcmSettings | undefined {
  const file = process.env.FCM_SERVICE_ACCOUNT_FILE;
  if (!file) return undefined;
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch {
    throw new Error(`FCM_SERVICE_ACCOUNT_FILE names no readable file: ${file}`);
  }
  return {
    account: parseServiceAccount(text),
    apiUrl: process.env.FCM_API_URL || undefined,
    tokenUrl: process.env.FCM_TOKEN_URL || undefined,
  };
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 3000);
  const host = process.env.HOST ?? "127.0.0.1";
  const dataDir = resolve(process.env.DATA_DIR ?? "./data");
  const devMode = process.env.NODE_ENV !== "production";
  const envPath = join(PROJECT_ROOT, ".env");
  const apiKey =
    process.env.API_KEY ?? clientEnvApiKey(existsSync(envPath) ? readFileSync(envPath, "utf8") : undefined);
  if (!apiKey) throw new Error("No client key: set API_KEY or add an API_KEY line to the project's .env");
  // The folder holds the database, the uploads and the admin key: only this user may enter it.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const uploadsDir = join(dataDir, "uploads");
  mkdirSync(uploadsDir, { recursive: true, mode: 0o700 });
  chmodSync(uploadsDir, 0o700);
  const admin = adminKey(dataDir);
  const webhook = otpWebhook();
  const fcm = fcmSettings();

  const app = await buildApp({
    dbPath: join(dataDir, "zentola.db"),
    uploadsDir,
    apiKey,
    adminKey: admin.key,
    devMode,
    log: process.env.LOG_REQUESTS === "1" ? true : undefined,
    corsOrigins: process.env.CORS_ORIGINS ? process.env.CORS_ORIGINS.split(",").map((o) => o.trim()) : undefined,
    addressLimits: { login: countSetting("LOGIN_LIMIT_PER_ADDRESS"), otp: countSetting("OTP_LIMIT_PER_ADDRESS") },
    loginFailureLimits: {
      perNumberAndAddress: countSetting("LOGIN_FAILURES_PER_NUMBER_AND_ADDRESS"),
      perNumber: countSetting("LOGIN_FAILURES_PER_NUMBER"),
    },
    otpWebhook: webhook,
    fcm,
  });
  await app.listen({ port, host });
  console.log(
    `Zentola development server on http://${host}:${port}/api/v1 (data: ${dataDir}, ${devMode ? "development" : "production"} mode)`,
  );
  // Only the file is named: a log is read and kept by more people than the key's file, which only
  // this user can read.
  // The host only: a gateway's address may carry a credential in its path or query.
  if (webhook) console.log(`OTPs are posted to the webhook on ${new URL(webhook.url).host}`);
  if (fcm) console.log(`Push messages are sent through FCM for the project ${fcm.account.project_id}`);
  else if (!devMode) console.log(PUSH_OFF);
  if (admin.generated) console.log(`Generated an admin key, kept in ${admin.path}`);
  else if (admin.path) console.log(`Admin key: see ${admin.path}`);

  const stop = async (signal: string) => {
    console.log(`${signal}: closing the server`);
    await app.close();
    process.exit(0);
  };
  process.once("SIGINT", () => void stop("SIGINT"));
  process.once("SIGTERM", () => void stop("SIGTERM"));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
