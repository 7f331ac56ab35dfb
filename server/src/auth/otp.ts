import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "../db/database";
import { plucked, statement } from "../db/statements";
import { Refusal } from "../refusal";
import type { ServerClock } from "../time/clock";

const OTP_LIFETIME_MS = 5 * 60 * 1000;
const MAX_ATTEMPTS = 5;
const SEND_WINDOW_MS = 10 * 60 * 1000;
const MAX_SENDS_PER_WINDOW = 3;

/** Delivers a code to a number (an SMS gateway in a real deployment); refuses when it cannot. */
export interface OtpSender {
  send(mobile: string, code: string, expiresAt: Date): void | Promise<void>;
}

/**
 * The development sender: one log line with the number and the code, and the last code per number kept
 * in memory (never in the database) for the operator's OTP call.
 */
export class DevOtpSender implements OtpSender {
  private readonly lastCodes = new Map<string, string>();

  constructor(private readonly writeLine: (line: string) => void) {}

  send(mobile: string, code: string): void {
    this.lastCodes.set(mobile, code);
    this.writeLine(`[DEV OTP] mobile=${mobile} otp=${code}`);
  }

  lastCode(mobile: string): string | undefined {
    return this.lastCodes.get(mobile);
  }
}

function digest(code: string, salt: string): Buffer {
  return createHash("sha256").update(`${salt}:${code}`).digest();
}

interface OtpRow {
  id: number;
  code_hash: string;
  salt: string;
  attempts: number;
  expires_at: string;
}

/** Six-digit one-time passwords: stored salted and hashed, short-lived, with limited tries and sends. */
export class OtpService {
  constructor(
    private readonly db: Db,
    private readonly clock: ServerClock,
    readonly sender: OtpSender | undefined,
  ) {}

  /**
   * Stores a new code before it is handed to the sender, so that a code that arrives before the
   * sender has answered already works; a code whose delivery failed still counts as a send.
   */
  async send(mobile: string): Promise<void> {
    if (!this.sender) throw new Refusal("unavailable", "OTP delivery is not configured", { success: false });
    const now = this.clock.now();
    const recent = plucked(this.db, "SELECT count(*) FROM otps WHERE mobile = ? AND created_at > ?").get(
      mobile,
      new Date(now.getTime() - SEND_WINDOW_MS).toISOString(),
    ) as number;
    if (recent >= MAX_SENDS_PER_WINDOW) {
      throw new Refusal("too_many", "Too many OTP requests. Please try again in a few minutes.", { success: false });
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const salt = randomBytes(16).toString("hex");
    const expiresAt = new Date(now.getTime() + OTP_LIFETIME_MS);
    statement(this.db, "INSERT INTO otps (mobile, code_hash, salt, created_at, expires_at) VALUES (?, ?, ?, ?, ?)").run(
      mobile,
      digest(code, salt).toString("hex"),
      salt,
      now.toISOString(),
      expiresAt.toISOString(),
    );
    await this.sender.send(mobile, code, expiresAt);
  }

  /**
   * Checks a code against the number's latest unused OTP and uses it up when it matches. A wrong code
   * counts as an attempt; after the last attempt the OTP is spent.
   */
  verify(mobile: string, code: string): boolean {
    const now = this.clock.now().toISOString();
    return this.db.transaction((): boolean => {
      const row = statement(
        this.db,
        "SELECT id, code_hash, salt, attempts, expires_at FROM otps WHERE mobile = ? AND consumed_at IS NULL ORDER BY id DESC LIMIT 1",
      ).get(mobile) as OtpRow | undefined;
      if (!row || row.expires_at <= now || row.attempts >= MAX_ATTEMPTS) return false;
      const matches =
        /^\d{6}$/.test(code) && timingSafeEqual(digest(code, row.salt), Buffer.from(row.code_hash, "hex"));
      if (matches) statement(this.db, "UPDATE otps SET consumed_at = ? WHERE id = ?").run(now, row.id);
      else statement(this.db, "UPDATE otps SET attempts = attempts + 1 WHERE id = ?").run(row.id);
      return matches;
    })();
  }
}
