/*
 * Drives the wallet's HTTP routes end to end, for players and for the operator: payment details,
 * deposits, withdrawals, bank details, retries under a key, concurrent requests, paging and
 * per-player limits. One server and one database serve the whole run, so each case registers its
 * own player and compares shared things, such as the screenshot folder or the pending list, with a
 * snapshot taken beforehand. A typical case files a request through `deposit` or `withdraw`, lets
 * the operator decide it through `server.admin`, then checks balance, history and ledger against
 * each other. Settings are server-wide too, so a case that changes one has to put it back before
 * the next case runs.
 */
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_SCREENSHOT_BYTES } from "../src/wallet/screenshot_store";
import { API_KEY, SEEDED_AT, TestServer } from "./support/harness";
import { JPEG_IMAGE, PNG_IMAGE, WEBP_IMAGE } from "./support/images";
import { ledgerOf } from "./support/ledger";
import { multipartBody } from "./support/multipart";

/**
 * Both parts are optional so that a case can leave one out; the amount is text because a form
 * field carries text, which lets cases send " 500 " or "150.5" as typed.
 */
interface Upload {
  amount?: string;
  file?: { name: string; type: string; bytes: Uint8Array };
}

/**
 * Assigned in `beforeAll`, so helpers may read it inside a test but not while the `describe`
 * bodies are being collected.
 */
let server: TestServer;
/**
 * Counts the players made so far. It is raised before use and padded to eight digits, so the first
 * number is 9200000001 and the second 9200000002.
 */
let players = 0;
/** A fresh ten-digit number per player, so each test case starts from its own wallet. */
const nextMobile = () => `92${String(++players).padStart(8, "0")}`;

beforeAll(async () => {
  // The clock function returns the same instant on each call, so results don't depend on when the
  // tests run.
  server = await TestServer.start({ now: () => SEEDED_AT });
});
// Closing also deletes the temporary data folder with its database and uploads, so it has to wait
// until the last case is done.
afterAll(() => server.close());

/** The first bytes of an image with a text after them. */
function withTail(head: Uint8Array, tail: string): Uint8Array {
  // The text is appended as UTF-8 bytes to a new array; the shared image constants stay unchanged
  // for the other cases.
  return Uint8Array.from([...head, ...new TextEncoder().encode(tail)]);
}

/**
 * Sends the form and hands back whatever the server answers, refusals included, where
 * `server.fileDeposit` would throw on any status but 201.
 */
async function deposit(token: string, upload: Upload, headers: Record<string, string> = {}) {
  // An absent amount leaves the field out of the form altogether, which is what the "no amount"
  // case needs; passing it on as undefined would not clearly mean a missing field.
  const { payload, contentType } = await multipartBody(
    upload.amount === undefined ? {} : { amount: upload.amount },
    upload.file,
  );
  // Injected directly because `server.call` encodes its body as JSON. The caller's headers are
  // spread last, so they can add an Idempotency-Key or replace a default.
  const response = await server.app.inject({
    method: "POST",
    url: "/api/v1/wallet/deposit",
    headers: { "x-api-key": API_KEY, authorization: `Bearer ${token}`, "content-type": contentType, ...headers },
    payload,
  });
  // The body is parsed whatever the status, so an answer that isn't JSON fails the test here,
  // before its status is compared.
  return { status: response.statusCode, body: response.json() };
}

/**
 * The body goes through `JSON.stringify`, so a field set to undefined isn't sent at all. The
 * idempotency cases use this to drop the UPI ID.
 */
const withdraw = (token: string, body: Record<string, unknown>, headers: Record<string, string> = {}) =>
  server.call("POST", "/wallet/withdraw", { token, body, headers });
/**
 * Gives the body without looking at the status; a refused read shows up as missing lists in the
 * caller's checks.
 */
const history = async (token: string, page = 1) =>
  (await server.call("GET", `/wallet/history?page=${page}`, { token })).body;
/**
 * Lists file names, or an empty list while the folder doesn't exist, so a snapshot can be taken
 * before any deposit has stored a file.
 */
const storedScreenshots = () => {
  const dir = join(server.dir, "uploads", "deposits");
  return existsSync(dir) ? readdirSync(dir) : [];
};
/**
 * Returns the answer unchecked. Callers that only prepare a case ignore it, while the last test of
 * all relies on its status.
 */
const setSetting = (key: string, value: unknown) => server.admin("PUT", `/settings/${key}`, { value });

/** Runs `work` with the settings given, then sets them back to the platform's defaults. */
async function withLimits(settings: Record<string, unknown>, work: () => Promise<void>) {
  // Any key passed in `settings` needs an entry here, because the restoring loop looks up its
  // value in this table.
  const defaults: Record<string, unknown> = {
    payment_gateway: "MANUAL",
    max_pending_requests: 3,
    wallet_requests_per_minute: 10,
  };
  // Settings are applied one after another and awaited, so `work` starts with the full set in
  // place.
  for (const [key, value] of Object.entries(settings)) await setSetting(key, value);
  try {
    await work();
  } finally {
    // Restoring in `finally` keeps a failed assertion inside `work` from leaving raised limits
    // behind for later cases. Keys that weren't changed aren't touched.
    for (const key of Object.keys(settings)) await setSetting(key, defaults[key]);
  }
}

/**
 * Adds up the player's ledger rows, credits positive and the rest negative, and requires the
 * stored balance to match. This works for players with a starting balance too, since
 * `registerPlayer` gives it as an operator credit, which has its own row. The ledger is returned
 * so that a caller can also check the row count.
 */
function expectLedgerBalanced(mobile: string) {
  const ledger = ledgerOf(server.dbPath, mobile);
  expect(ledger.sum).toBe(ledger.balance);
  return ledger;
}

describe("payment details", () => {
  it("answers the UPI ID, the server's QR image and the gateway the operator sets", async () => {
    const token = await server.registerPlayer(nextMobile());
    // A function rather than a value, so each call reads the details again after the settings have
    // changed.
    const info = async () => (await server.call("GET", "/wallet/admin-payment-info", { token })).body;
    expect(await info()).toEqual({
      upi_id: "zentola.dev@upi",
      qr_image: "/media/payment-qr.svg",
      payment_gateway: "MANUAL",
    });

    // Fetched without an API key or a player token, as an image element would load it.
    const qr = await server.app.inject({ method: "GET", url: "/media/payment-qr.svg" });
    expect(qr.statusCode).toBe(200);
    expect(qr.headers["content-type"]).toBe("image/svg+xml");
    expect(qr.body).toMatch(/^<\?xml[^>]*>\n<svg /);

    // An image address set by the operator replaces the server's own QR image in the answer.
    await setSetting("payment_gateway", "SMS_AUTO_APPROVER");
    await setSetting("qr_image", "https://pay.example/qr.png");
    expect(await info()).toMatchObject({
      qr_image: "https://pay.example/qr.png",
      payment_gateway: "SMS_AUTO_APPROVER",
    });
    // With both the image address and the UPI ID empty there is nothing to draw a QR code from:
    // the details name no image and the image route answers 404.
    await setSetting("payment_gateway", "MANUAL");
    await setSetting("qr_image", "");
    await setSetting("upi_id", "");
    expect(await info()).toEqual({ upi_id: "", qr_image: "", payment_gateway: "MANUAL" });
    expect((await server.app.inject({ method: "GET", url: "/media/payment-qr.svg" })).statusCode).toBe(404);
    // Puts the UPI ID back, since the setting belongs to the shared server and not to this player.
    await setSetting("upi_id", "zentola.dev@upi");
  });

  it.each(["/wallet/history?page=1", "/wallet/admin-payment-info"])("%s needs a player token", async (path) => {
    // `call` still sends the API key, so the 401 comes from the player token: first missing, then
    // unknown.
    expect((await server.call("GET", path)).status).toBe(401);
    expect((await server.call("GET", path, { token: "not-a-token" })).status).toBe(401);
  });
});

describe("deposits", () => {
  it("files a manual deposit with a screenshot, which the operator approves once", async () => {
    const mobile = nextMobile();
    const token = await server.registerPlayer(mobile);
    // The spaces around the amount and the capital extension are deliberate: the deposit must
    // still be filed, as the number 500.
    const filed = await deposit(token, {
      amount: " 500 ",
      file: { name: "proof.PNG", type: "image/png", bytes: PNG_IMAGE },
    });
    expect(filed.status).toBe(201);
    expect(filed.body.deposit).toMatchObject({ amount: 500, status: "PENDING", has_screenshot: true });
    expect((await history(token)).deposits).toEqual([expect.objectContaining({ amount: 500, status: "PENDING" })]);

    // The status filter is written in lower case here and in capitals in other cases; both have to
    // work.
    const pending = (await server.admin("GET", "/deposits?status=pending")).body.deposits as {
      id: number;
      mobile: string;
    }[];
    // Looked up by id because the list covers every player and may hold requests left pending by
    // other cases.
    const listed = pending.find((d) => d.id === filed.body.deposit.id);
    expect(listed).toMatchObject({
      mobile,
      screenshot_url: `/api/v1/admin/deposits/${filed.body.deposit.id}/screenshot`,
    });
    // Injected directly because the test needs the raw image bytes, and `server.admin` gives back
    // a decoded body.
    const screenshot = await server.app.inject({
      method: "GET",
      url: `/api/v1/admin/deposits/${filed.body.deposit.id}/screenshot`,
      headers: { "x-admin-key": "test-admin-key" },
    });
    expect(screenshot.headers).toMatchObject({
      "content-type": "image/png",
      "content-disposition": `inline; filename="deposit-${filed.body.deposit.id}.png"`,
      "content-security-policy": "default-src 'none'; sandbox",
      "x-content-type-options": "nosniff",
    });
    // A copy drawn from the upload's pixels, not the upload itself.
    expect(PNG.sync.read(screenshot.rawPayload).data).toEqual(PNG.sync.read(Buffer.from(PNG_IMAGE)).data);
    // The mask 0o777 drops the file-type bits and keeps the permissions. Putting the files' modes
    // in a Set folds equal ones, so the expected pair means: folder 0o700, and every stored file
    // 0o600. A single file with another mode would add a third element.
    const folder = join(server.dir, "uploads", "deposits");
    const stored = storedScreenshots().map((name) => statSync(join(folder, name)).mode & 0o777);
    expect([statSync(folder).mode & 0o777, ...new Set(stored)]).toEqual([0o700, 0o600]);

    const approved = await server.admin("POST", `/deposits/${filed.body.deposit.id}/approve`, {});
    expect(approved.status).toBe(200);
    expect(approved.body.balance).toBe(500);
    // A decision is final: neither a second approval nor a late rejection goes through, and both
    // answer 409.
    expect((await server.admin("POST", `/deposits/${filed.body.deposit.id}/approve`, {})).status).toBe(409);
    expect((await server.admin("POST", `/deposits/${filed.body.deposit.id}/reject`, { note: "late" })).status).toBe(
      409,
    );

    expect(await server.balance(token)).toBe(500);
    const { deposits, transactions } = await history(token);
    expect(deposits[0].status).toBe("APPROVED");
    expect(transactions[0]).toMatchObject({ type: "DEPOSIT", amount: 500, balance_after: 500 });
    // One row proves that the refused second approval credited nothing; a double credit could keep
    // sum and balance equal and still be wrong.
    expect(expectLedgerBalanced(mobile).rows).toBe(1);
  });

  it("rejects a deposit with the operator's note and credits nothing", async () => {
    const mobile = nextMobile();
    const token = await server.registerPlayer(mobile);
    const filed = await deposit(token, {
      amount: "300",
      file: { name: "p.jpg", type: "image/jpeg", bytes: JPEG_IMAGE },
    });
    const rejected = await server.admin("POST", `/deposits/${filed.body.deposit.id}/reject`, {
      note: "No payment received",
    });
    expect(rejected.body.deposit).toMatchObject({ status: "REJECTED", admin_note: "No payment received" });
    // The reverse order of the case above: once rejected, a deposit can't be approved.
    expect((await server.admin("POST", `/deposits/${filed.body.deposit.id}/approve`, {})).status).toBe(409);
    expect(await server.balance(token)).toBe(0);
    expect((await history(token)).transactions).toEqual([]);
    // Zero rows, so the rejection left no trace in the ledger, not even a credit with its
    // reversal.
    expect(expectLedgerBalanced(mobile).rows).toBe(0);
  });

  it.each([
    ["no screenshot in manual mode", { amount: "500" }, 400, "Please attach the payment screenshot"],
    [
      "a text file named like an image",
      {
        amount: "500",
        file: { name: "proof.png", type: "image/png", bytes: new TextEncoder().encode("not an image at all") },
      },
      400,
      "The screenshot must be a PNG or JPEG image",
    ],
    [
      "a PNG signature followed by HTML",
      {
        amount: "500",
        file: {
          name: "proof.png",
          type: "image/png",
          bytes: withTail(PNG_IMAGE.slice(0, 8), "<html><script>x</script>"),
        },
      },
      400,
      "The screenshot must be a PNG or JPEG image",
    ],
    [
      "a whole PNG with an HTML page behind it",
      {
        amount: "500",
        file: { name: "proof.png", type: "image/png", bytes: withTail(PNG_IMAGE, "<html><script>x</script>") },
      },
      400,
      "The screenshot must be a PNG or JPEG image",
    ],
    [
      "a 33-byte PNG of its header alone",
      { amount: "500", file: { name: "proof.png", type: "image/png", bytes: PNG_IMAGE.slice(0, 33) } },
      400,
      "The screenshot must be a PNG or JPEG image",
    ],
    [
      "a WebP",
      { amount: "500", file: { name: "proof.webp", type: "image/webp", bytes: WEBP_IMAGE } },
      400,
      "The screenshot must be a PNG or JPEG image",
    ],
    [
      "a JPEG signature followed by HTML",
      {
        amount: "500",
        file: { name: "proof.jpg", type: "image/jpeg", bytes: withTail(JPEG_IMAGE.slice(0, 4), "<html></html>") },
      },
      400,
      "The screenshot must be a PNG or JPEG image",
    ],
    [
      "an empty file",
      { amount: "500", file: { name: "proof.png", type: "image/png", bytes: new Uint8Array() } },
      400,
      "The screenshot must be a PNG or JPEG image",
    ],
    [
      "a screenshot over the size limit",
      {
        amount: "500",
        file: {
          name: "big.png",
          type: "image/png",
          bytes: Uint8Array.from({ length: MAX_SCREENSHOT_BYTES + 1 }, (_, i) => PNG_IMAGE[i] ?? 0),
        },
      },
      413,
      "",
    ],
    [
      "an amount below the minimum",
      { amount: "99", file: { name: "p.png", type: "image/png", bytes: PNG_IMAGE } },
      400,
      "Minimum deposit is ₹100",
    ],
    [
      "an amount above the maximum",
      { amount: "100001", file: { name: "p.png", type: "image/png", bytes: PNG_IMAGE } },
      400,
      "Maximum deposit is ₹100000",
    ],
    [
      "a fractional amount",
      { amount: "150.5", file: { name: "p.png", type: "image/png", bytes: PNG_IMAGE } },
      400,
      "whole number",
    ],
    ["no amount", { file: { name: "p.png", type: "image/png", bytes: PNG_IMAGE } }, 400, "Enter a valid amount"],
  ] as [string, Upload, number, string][])("refuses %s and stores nothing", async (_name, upload, status, message) => {
    const token = await server.registerPlayer(nextMobile());
    // Earlier cases have left files in the folder, so the check compares the names before and
    // after instead of expecting an empty folder.
    const before = storedScreenshots();
    const answer = await deposit(token, upload);
    expect(answer.status).toBe(status);
    // The size-limit row expects an empty text, which any message contains, so that row is decided
    // by its status 413.
    expect(answer.body.message).toContain(message);
    expect(storedScreenshots()).toEqual(before);
    expect((await history(token)).deposits).toEqual([]);
  });

  it("refuses an upload cut off before its end with 400 and stores nothing", async () => {
    const token = await server.registerPlayer(nextMobile());
    const before = storedScreenshots();
    const { payload, contentType } = await multipartBody(
      { amount: "500" },
      { name: "p.png", type: "image/png", bytes: PNG_IMAGE },
    );
    // The last 30 bytes are cut from the body while the content type still announces the form's
    // boundary, so the parser runs out of data before the form ends. The fields and the image
    // otherwise match an upload that would be accepted.
    const response = await server.app.inject({
      method: "POST",
      url: "/api/v1/wallet/deposit",
      headers: { "x-api-key": API_KEY, authorization: `Bearer ${token}`, "content-type": contentType },
      payload: payload.subarray(0, payload.length - 30),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe("The upload is not a complete multipart form");
    expect(storedScreenshots()).toEqual(before);
    expect((await history(token)).deposits).toEqual([]);
  });

  it("in auto-approval mode takes a deposit without a screenshot and matches an incoming payment once", async () => {
    // This mode is what allows the deposits below to come without a screenshot. It applies to the
    // whole server, hence the `finally` that sets it back.
    await setSetting("payment_gateway", "SMS_AUTO_APPROVER");
    try {
      const [first, second] = [nextMobile(), nextMobile()];
      const tokens = [await server.registerPlayer(first), await server.registerPlayer(second)];
      // Two players wait with the same amount, which makes a match by amount alone ambiguous.
      for (const token of tokens) expect((await deposit(token, { amount: "777" })).status).toBe(201);

      const match = (body: Record<string, unknown>) => server.admin("POST", "/deposits/match", body);
      // With two candidates the server approves neither. The reference isn't used up by this
      // failed try, nor by the 404 for 778 on the next line, since UTR-1 still works afterwards.
      expect((await match({ amount: 777, reference: "UTR-1" })).body.message).toContain("Several pending");
      expect((await match({ amount: 778, reference: "UTR-1" })).status).toBe(404);
      // The mobile number settles which of the two deposits the payment belongs to.
      const matched = await match({ amount: 777, reference: "UTR-1", mobile: second });
      expect(matched.status).toBe(200);
      expect(matched.body.deposit).toMatchObject({ status: "APPROVED", payment_reference: "UTR-1" });
      // The first player's 777 is still pending, so the 409 is about the reference: one payment
      // can't approve two deposits.
      expect((await match({ amount: 777, reference: "UTR-1", mobile: first })).status).toBe(409);
      // No mobile is needed now, because only one pending deposit of 777 is left.
      expect((await match({ amount: 777, reference: "UTR-2" })).body.deposit.mobile).toBe(first);

      expect(await server.balance(tokens[0])).toBe(777);
      expect(await server.balance(tokens[1])).toBe(777);
      expectLedgerBalanced(first);
      expectLedgerBalanced(second);
    } finally {
      await setSetting("payment_gateway", "MANUAL");
    }
  });
});

describe("withdrawals", () => {
  it("holds the amount at once, then the operator processes one and rejects another with a refund", async () => {
    const mobile = nextMobile();
    const token = await server.registerPlayer(mobile, 5000);
    // The amount is sent as text here and as a number in the next request; both are accepted, and
    // the spaces around the UPI ID are trimmed.
    const first = await withdraw(token, { amount: "600", upi_id: " player@okbank " });
    expect(first.status).toBe(201);
    // The points leave the balance when the request is filed, not when it is paid: 5000 - 600 =
    // 4400, and after the second request 4400 - 1000 = 3400.
    expect(first.body).toMatchObject({ success: true, new_balance: 4400 });
    expect(first.body.withdrawal).toMatchObject({ status: "PENDING", payout_method: "UPI", upi_id: "player@okbank" });
    const second = await withdraw(token, { amount: 1000, upi_id: "player@okbank" });
    expect(second.body.new_balance).toBe(3400);

    const processed = await server.admin("POST", `/withdrawals/${first.body.withdrawal.id}/process`, {
      transaction_id: "TXN-1",
    });
    expect(processed.body.withdrawal).toMatchObject({ status: "PROCESSED", transaction_id: "TXN-1" });
    // Rejecting returns the held amount: 3400 + 1000 = 4400. Processing the first request changed
    // no balance, as its 600 had already been taken.
    const rejected = await server.admin("POST", `/withdrawals/${second.body.withdrawal.id}/reject`, {
      note: "UPI ID not found",
    });
    expect(rejected.body).toMatchObject({
      balance: 4400,
      withdrawal: { status: "REJECTED", admin_note: "UPI ID not found" },
    });
    // Each path tries the decision the request didn't get. The body carries both a transaction id
    // and a note, so the 409 can't come from a missing field.
    for (const path of [`${first.body.withdrawal.id}/reject`, `${second.body.withdrawal.id}/process`]) {
      expect((await server.admin("POST", `/withdrawals/${path}`, { transaction_id: "T", note: "n" })).status).toBe(409);
    }

    expect(await server.balance(token)).toBe(4400);
    const { withdrawals, transactions } = await history(token);
    expect(withdrawals.map((w: { status: string }) => w.status)).toEqual(["REJECTED", "PROCESSED"]);
    // Newest first. A refund is a row of its own and the original hold stays; processing adds no
    // row. The signed sum is 5000 - 600 - 1000 + 1000 = 4400.
    expect(transactions.map((t: { type: string; amount: number }) => [t.type, t.amount])).toEqual([
      ["WITHDRAWAL_REJECT_REFUND", 1000],
      ["WITHDRAWAL", 1000],
      ["WITHDRAWAL", 600],
      ["ADMIN_CREDIT", 5000],
    ]);
    expectLedgerBalanced(mobile);
    // The first row can be taken as this player's because no earlier case processes a withdrawal.
    expect((await server.admin("GET", "/withdrawals?status=PROCESSED")).body.withdrawals[0]).toMatchObject({
      mobile,
      amount: 600,
    });
  });

  // The player holds 2000, so 2001 is one point too many while well inside the 500 to 50000 range.
  // The amount 50001 breaks both rules and must be answered with the maximum, not with the
  // balance. The last two rows rely on a new player having no bank account saved.
  it.each([
    ["below the minimum", { amount: "499", upi_id: "ab@upi" }, "Minimum withdrawal is ₹500"],
    ["above the maximum", { amount: "50001", upi_id: "ab@upi" }, "Maximum withdrawal is ₹50000"],
    ["a fractional amount", { amount: "750.50", upi_id: "ab@upi" }, "whole number"],
    ["an amount that is not a number", { amount: "abc", upi_id: "ab@upi" }, "Enter a valid amount"],
    ["more than the balance", { amount: "2001", upi_id: "ab@upi" }, "Insufficient balance"],
    ["neither a UPI ID nor a saved bank account", { amount: "500" }, "Give a UPI ID or save your bank account"],
    ["an empty UPI ID and no bank account", { amount: "500", upi_id: "  " }, "Give a UPI ID or save your bank account"],
  ])("refuses %s and changes nothing", async (_name, body, message) => {
    const mobile = nextMobile();
    const token = await server.registerPlayer(mobile, 2000);
    const answer = await withdraw(token, body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
    expect(await server.balance(token)).toBe(2000);
    expect((await history(token)).withdrawals).toEqual([]);
    expectLedgerBalanced(mobile);
  });

  it("pays to the saved bank account, as it stood when the request was filed", async () => {
    const token = await server.registerPlayer(nextMobile(), 1000);
    // The account number is sent with spaces around it and must come back trimmed. `toEqual` below
    // also means the answer holds these five details and no others.
    const saved = await server.call("PUT", "/wallet/bank-details", {
      token,
      body: {
        upi_id: "",
        bank_account: " 123456789012 ",
        bank_ifsc: "HDFC0001234",
        bank_name: "HDFC",
        bank_holder_name: "A Player",
      },
    });
    expect(saved.status).toBe(200);
    expect(saved.body.user).toEqual({
      upi_id: "",
      bank_account: "123456789012",
      bank_ifsc: "HDFC0001234",
      bank_name: "HDFC",
      bank_holder_name: "A Player",
    });
    expect((await server.call("GET", "/auth/me", { token })).body).toMatchObject({
      upi_id: "",
      bank_account: "123456789012",
    });

    // No UPI ID is given or saved, so the payout falls back to the bank account and `upi_id` is
    // null.
    const filed = await withdraw(token, { amount: "500" });
    expect(filed.body.withdrawal).toMatchObject({ payout_method: "BANK", bank_account: "123456789012", upi_id: null });
    // The withdrawal keeps its own copy of the account number; changing the saved details
    // afterwards mustn't redirect a payout that is already waiting.
    await server.call("PUT", "/wallet/bank-details", { token, body: { bank_account: "999999999" } });
    expect((await history(token)).withdrawals[0].bank_account).toBe("123456789012");
  });

  it.each([
    ["abc as an account number", { bank_account: "abc" }, "Account number must be 9 to 18 digits"],
    ["an account number of 8 digits", { bank_account: "12345678" }, "Account number must be 9 to 18 digits"],
    ["an account number of 19 digits", { bank_account: "1".repeat(19) }, "Account number must be 9 to 18 digits"],
    ["not a upi as a UPI ID", { upi_id: "not a upi" }, "Enter a valid UPI ID (e.g. 9999999999@ybl)"],
    ["a UPI ID without its handle", { upi_id: "player@" }, "Enter a valid UPI ID (e.g. 9999999999@ybl)"],
    ["an IFSC code without its 0", { bank_ifsc: "SBIN1000123" }, "IFSC code must be 4 letters, then 0"],
    ["an IFSC code of digits", { bank_ifsc: "12340000123" }, "IFSC code must be 4 letters, then 0"],
  ])("refuses %s with the message the page shows, saving nothing", async (_name, body, message) => {
    const token = await server.registerPlayer(nextMobile());
    // A set of acceptable details into which each row puts one wrong value, so the refusal can be
    // traced to that value.
    const details = { upi_id: "", bank_account: "123456789012", bank_ifsc: "", bank_name: "SBI", bank_holder_name: "" };
    const answer = await server.call("PUT", "/wallet/bank-details", { token, body: { ...details, ...body } });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
    // The bank name "SBI" was acceptable, yet it isn't saved either: one wrong detail refuses the
    // whole save.
    expect((await server.call("GET", "/auth/me", { token })).body).toMatchObject({ bank_account: "", bank_name: "" });
  });

  it("names every wrong detail, and stores a valid IFSC code in capitals and an empty detail as cleared", async () => {
    const token = await server.registerPlayer(nextMobile());
    const wrong = await server.call("PUT", "/wallet/bank-details", {
      token,
      body: { upi_id: "not a upi", bank_account: "abc" },
    });
    // With several wrong details the message is a list, one entry for each.
    expect(wrong.body.message).toEqual([
      "Enter a valid UPI ID (e.g. 9999999999@ybl)",
      "Account number must be 9 to 18 digits",
    ]);
    // The account number keeps its leading zeros, so it has to be handled as text; a number would
    // lose them. The IFSC code is sent in small letters and stored in capitals.
    const saved = await server.call("PUT", "/wallet/bank-details", {
      token,
      body: { upi_id: "9999999999@ybl", bank_account: "000123456789", bank_ifsc: "sbin0001234" },
    });
    expect(saved.body.user).toMatchObject({
      upi_id: "9999999999@ybl",
      bank_account: "000123456789",
      bank_ifsc: "SBIN0001234",
    });
    // An empty text and null both clear a detail, and it reads back as an empty text. The account
    // number isn't in this body and stays as it was, so leaving a detail out differs from emptying
    // it.
    const cleared = await server.call("PUT", "/wallet/bank-details", { token, body: { upi_id: "", bank_ifsc: null } });
    expect(cleared.body.user).toMatchObject({ upi_id: "", bank_account: "000123456789", bank_ifsc: "" });
  });

  it.each([
    ["not a upi", "Enter a valid UPI ID or 10-digit number"],
    ["98765", "Enter a valid UPI ID or 10-digit number"],
  ])("refuses a withdrawal to %s and holds nothing", async (upiId, message) => {
    // The balance of 1000 covers the 500 asked for, so the refusal can only concern the UPI ID.
    const token = await server.registerPlayer(nextMobile(), 1000);
    const answer = await withdraw(token, { amount: "500", upi_id: upiId });
    expect([answer.status, answer.body.message]).toEqual([400, message]);
    expect(await server.balance(token)).toBe(1000);
  });

  it("files a withdrawal to a payment app's 10-digit number", async () => {
    const token = await server.registerPlayer(nextMobile(), 1000);
    // Ten digits would also pass as an account number of 9 to 18 digits; given as `upi_id` they
    // still make a UPI payout.
    const answer = await withdraw(token, { amount: "500", upi_id: "9876543210" });
    expect(answer.body.withdrawal).toMatchObject({ payout_method: "UPI", upi_id: "9876543210" });
  });

  it("refuses a bank withdrawal to an account number saved before the numbers were checked", async () => {
    const mobile = nextMobile();
    const token = await server.registerPlayer(mobile, 1000);
    // Written straight into the database because the API refuses "abc" as an account number, as
    // the table above shows. The connection is closed before the request, so it holds nothing open
    // while the server works.
    const db = new Database(server.dbPath);
    db.prepare("UPDATE users SET bank_account = 'abc' WHERE mobile = ?").run(mobile);
    db.close();
    // Without a UPI ID the withdrawal has to use the saved account, which is therefore checked
    // again at filing and not just when saved.
    const answer = await withdraw(token, { amount: "500" });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain("account number is not valid");
    expect(await server.balance(token)).toBe(1000);
  });

  it.each([
    ["a value that is not text", { upi_id: 5 }],
    ["an overlong value", { bank_name: "x".repeat(101) }],
    ["a control character", { bank_holder_name: "A\nB" }],
  ])("refuses bank details with %s", async (_name, body) => {
    // The line break in the last row stands between two letters, so trimming the ends couldn't
    // remove it.
    const token = await server.registerPlayer(nextMobile());
    expect((await server.call("PUT", "/wallet/bank-details", { token, body })).status).toBe(400);
  });
});

describe("Idempotency-Key of deposits and withdrawals", () => {
  const PROOF = { name: "proof.png", type: "image/png", bytes: PNG_IMAGE };
  type Change = Record<string, unknown>;
  // Lets the same cases run for both kinds of request. `held` is what filing one request takes
  // from the balance: 500 for a withdrawal, nothing for a deposit, which is credited on approval.
  // `others` lists changes that make the request a different one.
  const KINDS = [
    {
      kind: "withdrawal",
      held: 500,
      // `change` is spread after the defaults, so it overrides them; an undefined `upi_id` removes
      // the field from the JSON.
      send: (token: string, headers: Record<string, string>, change: Change = {}) =>
        withdraw(token, { amount: "500", upi_id: "pl@upi", ...change }, headers),
      filed: async (token: string) => (await history(token)).withdrawals,
      others: [
        ["another amount", { amount: "600" }],
        ["another UPI ID", { upi_id: "ql@upi" }],
        ["no UPI ID", { upi_id: undefined }],
      ] as [string, Change][],
    },
    {
      kind: "deposit",
      held: 0,
      // The "another screenshot" change keeps name and type and differs in the bytes alone. That
      // file would be refused with 400 as a new deposit, but under a used key the answer must be
      // 409, so the key is compared before the image is judged.
      send: (token: string, headers: Record<string, string>, change: Change = {}) =>
        deposit(token, { amount: "500", file: PROOF, ...change }, headers),
      filed: async (token: string) => (await history(token)).deposits,
      others: [
        ["another amount", { amount: "600" }],
        ["another screenshot", { file: { name: "proof.png", type: "image/png", bytes: withTail(PNG_IMAGE, "2") } }],
      ] as [string, Change][],
    },
  ];
  // Starts with 2000 points, enough for several withdrawals of 500, so a missing second request
  // can't be put down to an empty wallet.
  const player = async () => {
    const mobile = nextMobile();
    return { mobile, token: await server.registerPlayer(mobile, 2000) };
  };

  it.each(KINDS)("a repeated $kind answers the first request again and is filed once", async (k) => {
    const { mobile, token } = await player();
    const screenshots = storedScreenshots().length;
    const first = await k.send(token, { "Idempotency-Key": "retry-1" });
    const again = await k.send(token, { "Idempotency-Key": "retry-1" });
    expect(first.status).toBe(201);
    // The whole body has to be equal, including the id and the new balance of the first answer, so
    // a client that lost that answer gets the same one.
    expect([again.status, again.body]).toEqual([first.status, first.body]);
    expect(await k.filed(token)).toHaveLength(1);
    // Held once: 2000 - 500 = 1500 for a withdrawal, and still 2000 for a deposit.
    expect(await server.balance(token)).toBe(2000 - k.held);
    expect(storedScreenshots().length - screenshots).toBe(k.kind === "deposit" ? 1 : 0);
    expectLedgerBalanced(mobile);
  });

  it.each(KINDS)("identical $kind requests sent at once file one request", async (k) => {
    const { mobile, token } = await player();
    const screenshots = storedScreenshots().length;
    // All six are sent before any answer is awaited, so they can meet while the first is still
    // being handled; the sequential case above can't show that.
    const answers = await Promise.all(Array.from({ length: 6 }, () => k.send(token, { "Idempotency-Key": "burst" })));
    expect(answers.map((answer) => answer.status)).toEqual(Array(6).fill(201));
    // The answers are compared as text, and one distinct text means that all six describe the same
    // request. Filing each separately would need 6 × 500 = 3000, more than the player has.
    expect(new Set(answers.map((answer) => JSON.stringify(answer.body))).size).toBe(1);
    expect(await k.filed(token)).toHaveLength(1);
    expect(await server.balance(token)).toBe(2000 - k.held);
    expect(storedScreenshots().length - screenshots).toBe(k.kind === "deposit" ? 1 : 0);
    expectLedgerBalanced(mobile);
  });

  // Pairs each kind with each of its changes: three for withdrawals and two for deposits, so five
  // cases.
  it.each(KINDS.flatMap((k) => k.others.map(([other, change]) => ({ ...k, other, change }))))(
    "a $kind with $other under a used key is refused with 409",
    async (k) => {
      const { token } = await player();
      expect((await k.send(token, { "Idempotency-Key": "used" })).status).toBe(201);
      const reused = await k.send(token, { "Idempotency-Key": "used" }, k.change);
      expect(reused.status).toBe(409);
      // The answer must be a refusal and not a replay of the first one; otherwise a client would
      // take its changed request for filed.
      expect(reused.body.message).toBe("This Idempotency-Key was already used for a different request");
      expect(await k.filed(token)).toHaveLength(1);
      expect(await server.balance(token)).toBe(2000 - k.held);
    },
  );

  // The counterpart to the cases above: equal content alone doesn't make a repeat, so two
  // withdrawals take 2 × 500 and leave 1000.
  it.each(KINDS)("without the header two identical $kind requests file two", async (k) => {
    const { token } = await player();
    expect((await k.send(token, {})).status).toBe(201);
    expect((await k.send(token, {})).status).toBe(201);
    expect(await k.filed(token)).toHaveLength(2);
    expect(await server.balance(token)).toBe(2000 - 2 * k.held);
  });

  it.each(KINDS)("keys are the player's own: another player's $kind under the same key is filed", async (k) => {
    const [a, b] = [await player(), await player()];
    expect((await k.send(a.token, { "Idempotency-Key": "shared" })).status).toBe(201);
    // Both players send the same content under the same key, so a key looked up without its player
    // would replay the first player's answer here.
    const other = await k.send(b.token, { "Idempotency-Key": "shared" });
    expect(other.status).toBe(201);
    expect(await k.filed(b.token)).toHaveLength(1);
    expect(await server.balance(b.token)).toBe(2000 - k.held);
  });

  // Three keys for each kind: empty, blank, and 101 characters, one above the limit of 100. An
  // unusable key is refused instead of ignored, since ignoring it would file a request the client
  // believes is protected against repeats.
  it.each(KINDS.flatMap((k) => ["", " ", "k".repeat(101)].map((key) => ({ ...k, key }))))(
    "refuses a $kind with the key $key with 400 and files nothing",
    async (k) => {
      const { token } = await player();
      const answer = await k.send(token, { "Idempotency-Key": k.key });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe("Idempotency-Key must be a text of 1 to 100 characters");
      expect(await k.filed(token)).toEqual([]);
    },
  );

  it("is admitted by a browser origin's preflight", async () => {
    // A browser sends this request by itself before the real one, without the API key, and drops
    // the real one if a header it asked for isn't allowed.
    const answer = await server.app.inject({
      method: "OPTIONS",
      url: "/api/v1/wallet/withdraw",
      headers: {
        origin: "http://localhost:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "x-api-key,authorization,content-type,idempotency-key",
      },
    });
    expect(answer.statusCode).toBeLessThan(300);
    // Header names don't depend on case, so the list is lowered before the search.
    expect(String(answer.headers["access-control-allow-headers"]).toLowerCase()).toContain("idempotency-key");
  });
});

describe("one balance under concurrent requests", () => {
  it("never lets withdrawals and bets together overdraw it", async () => {
    const mobile = nextMobile();
    const token = await server.registerPlayer(mobile, 2000);
    const market = await server.market("MATKA", "Royal Evening");
    const gameId = await server.gameId("MATKA", "SINGLE_DIGIT");
    // Even positions withdraw 500 and odd ones bet 300. Together they ask for 6 × 500 + 6 × 300 =
    // 4800 against a balance of 2000, so some have to be refused. Each bet has its own key and so
    // counts as a separate bet.
    const requests = Array.from({ length: 12 }, (_, i) =>
      i % 2 === 0
        ? withdraw(token, { amount: "500", upi_id: "pl@upi" })
        : server.call("POST", "/bets/place", {
            token,
            body: {
              marketId: market.id,
              idempotencyKey: `concurrent-${i}`,
              selections: [{ gameTypeId: gameId, session: "OPEN", amount: 300, number: "3" }],
            },
          }),
    );
    const answers = await Promise.all(requests);
    // `Promise.all` keeps the order of the requests, so the position tells which amount an
    // accepted answer stands for.
    const spent = answers.reduce(
      (sum, answer, i) => (answer.status === 201 ? sum + (i % 2 === 0 ? 500 : 300) : sum),
      0,
    );
    expect(spent).toBeLessThanOrEqual(2000);
    // Guards against refusing too much. If a bet fails for lack of balance, less than 300 is left
    // and more than 1700 is spent; if all six bets pass, they come to 1800 by themselves. Three
    // withdrawals, the default limit of pending ones, would reach just 1500.
    expect(spent).toBeGreaterThan(1500);
    expect(await server.balance(token)).toBe(2000 - spent);
    expectLedgerBalanced(mobile);
  });
});

describe("wallet history paging", () => {
  it("answers pages of 20 of each list, newest first", async () => {
    const token = await server.registerPlayer(nextMobile(), 50_000);
    // The limits leave room for 23 deposits and 21 withdrawals: at most 25 pending of each, and 44
    // writes against 50 a minute. The gateway mode spares the deposits their screenshots.
    await withLimits(
      { payment_gateway: "SMS_AUTO_APPROVER", max_pending_requests: 25, wallet_requests_per_minute: 50 },
      async () => {
        // Every amount is different, 101 to 123 here and 501 to 521 below, so the amounts alone
        // show the order and the page of each row.
        for (let i = 1; i <= 23; i++) expect((await deposit(token, { amount: String(100 + i) })).status).toBe(201);
        for (let i = 1; i <= 21; i++)
          expect((await withdraw(token, { amount: String(500 + i), upi_id: "pl@upi" })).status).toBe(201);
      },
    );
    const amounts = (list: { amount: number }[]) => list.map((r) => r.amount);
    const [one, two, three] = [await history(token, 1), await history(token, 2), await history(token, 3)];
    // Newest first, page one runs from 123 down to 104 and leaves 103, 102 and 101 for page two.
    // The withdrawals split in the same way: 521 to 502, then 501.
    expect(amounts(one.deposits)).toEqual(Array.from({ length: 20 }, (_, i) => 123 - i));
    expect(amounts(two.deposits)).toEqual([103, 102, 101]);
    expect(amounts(one.withdrawals)).toEqual(Array.from({ length: 20 }, (_, i) => 521 - i));
    expect(amounts(two.withdrawals)).toEqual([501]);
    // 21 withdrawal holds and the starting credit.
    expect(one.transactions).toHaveLength(20);
    // The 23 deposits are still pending and have no ledger rows, so 22 rows remain: 20 and 2, with
    // the starting credit as the oldest at the very end.
    expect(two.transactions).toHaveLength(2);
    expect(two.transactions[1]).toMatchObject({ type: "ADMIN_CREDIT", amount: 50_000 });
    // A page past the end answers empty lists and not an error.
    expect(three).toEqual({ deposits: [], withdrawals: [], transactions: [] });
    // Sorted so that the order of the fields doesn't matter; an added or missing field still
    // fails.
    expect(Object.keys(one.transactions[0]).sort()).toEqual([
      "amount",
      "balance_after",
      "created_at",
      "id",
      "notes",
      "type",
    ]);
  });
});

describe("each player's share of the wallet", () => {
  const PROOF = { name: "proof.png", type: "image/png", bytes: PNG_IMAGE };
  type Operator = { id: number; mobile: string; status: string };
  // The rows come under a key named after the kind, next to the paging numbers. `query` includes
  // its own question mark.
  const operatorList = async (kind: "deposits" | "withdrawals", query: string) =>
    (await server.admin("GET", `/${kind}${query}`)).body as { page: number; page_size: number; total: number } & Record<
      string,
      Operator[]
    >;

  it("files 3 of 40 deposits sent at once, answers the rest 409 or 429, and stores 3 screenshots", async () => {
    const token = await server.registerPlayer(nextMobile());
    const screenshots = storedScreenshots().length;
    // No key is sent, so the 40 equal deposits count as 40 separate requests.
    const answers = await Promise.all(Array.from({ length: 40 }, () => deposit(token, { amount: "500", file: PROOF })));
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 201)).toHaveLength(3);
    // Ten requests a minute get past the rate limit, so 40 - 10 = 30 are answered 429. Of those
    // ten, three are filed and the other seven meet the limit on pending requests with 409.
    expect(statuses.filter((status) => status === 429)).toHaveLength(30);
    expect(new Set(statuses)).toEqual(new Set([201, 409, 429]));
    expect(answers.find((answer) => answer.status === 409)?.body.message).toBe(
      "You already have 3 pending deposit requests. Please wait until one is approved or rejected.",
    );
    expect(answers.find((answer) => answer.status === 429)?.body.message).toBe(
      "Too many wallet requests. Please wait a minute and try again.",
    );
    // The refused requests left no files behind, although each of them carried a valid image.
    expect(storedScreenshots().length - screenshots).toBe(3);
    expect((await history(token)).deposits).toHaveLength(3);
  });

  it("holds no fourth pending withdrawal, and takes one again once the operator decides one", async () => {
    const mobile = nextMobile();
    const token = await server.registerPlayer(mobile, 5000);
    for (let i = 0; i < 3; i++) expect((await withdraw(token, { amount: "500", upi_id: "pl@upi" })).status).toBe(201);
    const fourth = await withdraw(token, { amount: "500", upi_id: "pl@upi" });
    expect([fourth.status, fourth.body.message]).toEqual([
      409,
      "You already have 3 pending withdrawal requests. Please wait until one is processed or rejected.",
    ]);
    // Three holds of 500 were taken from 5000; the refused fourth took nothing.
    expect(await server.balance(token)).toBe(3500);
    // The pending list runs oldest first, so its first row is the earliest of this player's three.
    const [oldest] = (await operatorList("withdrawals", `?status=PENDING&mobile=${mobile}`)).withdrawals;
    await server.admin("POST", `/withdrawals/${oldest.id}/process`, { transaction_id: "TXN-1" });
    // Processing frees a place among the pending requests, though it returns no points.
    expect((await withdraw(token, { amount: "500", upi_id: "pl@upi" })).status).toBe(201);
    expectLedgerBalanced(mobile);
  });

  it("answers a repeat under its key when the player has no room for another request", async () => {
    const token = await server.registerPlayer(nextMobile(), 5000);
    const filed = [];
    for (let i = 0; i < 3; i++)
      filed.push(await deposit(token, { amount: "500", file: PROOF }, { "Idempotency-Key": `full-${i}` }));
    // The third deposit is repeated when all three places are taken. It still gets its first
    // answer, so the key is looked up before the pending limit is applied; a new key, as in the
    // last line, gets the 409.
    const again = await deposit(token, { amount: "500", file: PROOF }, { "Idempotency-Key": "full-2" });
    expect([again.status, again.body]).toEqual([201, filed[2].body]);
    expect((await deposit(token, { amount: "500", file: PROOF }, { "Idempotency-Key": "full-3" })).status).toBe(409);
  });

  it("counts bank-details saves among the minute's wallet writes", async () => {
    const token = await server.registerPlayer(nextMobile());
    const save = () => server.call("PUT", "/wallet/bank-details", { token, body: { upi_id: "pl@upi" } });
    // Ten saves of the same value each use up one of the minute's ten writes, even though nothing
    // changes after the first.
    for (let i = 0; i < 10; i++) expect((await save()).status).toBe(200);
    const refused = await save();
    expect([refused.status, refused.body.message]).toEqual([
      429,
      "Too many wallet requests. Please wait a minute and try again.",
    ]);
    // The count belongs to the player: a second player can still save after the first is refused.
    const other = await server.registerPlayer(nextMobile());
    expect(
      (await server.call("PUT", "/wallet/bank-details", { token: other, body: { upi_id: "pl@upi" } })).status,
    ).toBe(200);
  });

  it("lists a player's pending deposit first however many requests others filed after it, paged with the total", async () => {
    const waiting = nextMobile();
    const waitingToken = await server.registerPlayer(waiting);
    const first = (await deposit(waitingToken, { amount: "500", file: PROOF })).body.deposit.id;
    const flooder = await server.registerPlayer(nextMobile());
    // Earlier cases leave pending deposits behind, so the total is taken now, with the waiting
    // player's own deposit already in it.
    const before = await operatorList("deposits", "?status=PENDING");
    await withLimits(
      { payment_gateway: "SMS_AUTO_APPROVER", max_pending_requests: 1000, wallet_requests_per_minute: 1000 },
      async () => {
        for (let i = 0; i < 200; i++) expect((await deposit(flooder, { amount: "100" })).status).toBe(201);
      },
    );

    const page1 = await operatorList("deposits", "?status=PENDING");
    expect(page1).toMatchObject({ page: 1, page_size: 50, total: before.total + 200 });
    // With the oldest first, the top row is this deposit or an older one, and none of the 200
    // later ones can push it back.
    expect(page1.deposits[0].id).toBeLessThanOrEqual(first);
    const pages = [page1];
    // Reads the remaining pages; a total of 230, for example, makes Math.ceil(4.6) = 5 pages.
    for (let page = 2; page <= Math.ceil(page1.total / 50); page++)
      pages.push(await operatorList("deposits", `?status=PENDING&page=${page}`));
    const ids = pages.flatMap((page) => page.deposits.map((row) => row.id));
    expect(ids).toHaveLength(page1.total);
    // The numeric comparison matters, as the default sort would compare the ids as text and put 10
    // before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(ids).toContain(first);
    expect((await operatorList("deposits", `?mobile=${waiting}`)).deposits.map((row) => row.id)).toEqual([first]);

    // Unfiltered, the pending requests come first, then the decided ones newest first.
    await server.admin("POST", `/deposits/${first}/reject`, { note: "" });
    // One deposit was just decided, so total - 1 are pending and the first decided row stands at
    // position `total`. With 230 that is row 230, on page 5, which covers rows 201 to 250.
    const all = await operatorList("deposits", `?page=${Math.ceil(page1.total / 50)}`);
    // The page can begin with the last pending rows, so these are dropped before the order of the
    // decided ones is checked.
    const decided = all.deposits.filter((row) => row.status !== "PENDING").map((row) => row.id);
    expect(decided).toEqual([...decided].sort((a, b) => b - a));
  });

  // Zero, a negative number, a fraction, a text and too large a number; `%j` prints each as JSON,
  // so the title tells a text from a number.
  it.each([0, -1, 1.5, "abc", 10_001])("refuses %j as max_pending_requests", async (value) => {
    expect((await setSetting("max_pending_requests", value)).status).toBe(400);
  });
});
