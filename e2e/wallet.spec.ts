/*
 * Plays both sides of the wallet: a player files deposits and withdrawals on the screen, and the
 * operator settles them from outside the browser, after which a pull on the page fetches the new
 * status. Each test signs up a fresh player, whose mobile number is how its request is found among
 * everyone's. The platform settings are shared by the whole server, so a test that changes one
 * restores it in a finally block, and the tests of this file run in series. QR codes are checked
 * by decoding their pixels, not by trusting the page's text.
 */
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import type { Locator, Page } from "@playwright/test";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { E2E_ADMIN_KEY, E2E_SERVER_PORT } from "./support/config";
import { adminFetch, apiFetch, expect, freshPlayer, test, toast } from "./support/fixtures";
import { pullToRefresh } from "./support/gestures";
import { balanceCard, openWallet, pendingOf, screenshotPng, sheet } from "./support/wallet";

/**
 * The promise rejects when the command exits with an error, so a failed operator command fails the
 * test that ran it. Arguments go to the program as a list, with no shell to quote them for.
 */
const run = promisify(execFile);

/** The operator tool, as an operator runs it: `npm run admin -- <args>`. */
async function operator(...args: string[]): Promise<string> {
  // Both paths are relative, so the tests must be started from the project's root folder. The two
  // variables come after the inherited environment and override it, which points the tool at this
  // run's server.
  const { stdout } = await run("node_modules/.bin/tsx", ["server/src/cli/admin.ts", ...args], {
    env: { ...process.env, SERVER_URL: `http://127.0.0.1:${E2E_SERVER_PORT}`, ADMIN_KEY: E2E_ADMIN_KEY },
  });
  return stdout;
}

/**
 * Takes effect for the whole server, not for one player, so the caller has to put the former value
 * back.
 */
async function setSetting(key: string, value: unknown): Promise<void> {
  await adminFetch(`/settings/${key}`, { method: "PUT", body: { value } });
}

/**
 * Holds the requests of whichever tab is chosen: deposits when the wallet opens, withdrawals once
 * that tab is clicked.
 */
const history = (page: Page) => page.getByRole("tabpanel");

/** Reads the QR code drawn on the screen. */
async function decodeShownQr(qr: Locator): Promise<string | undefined> {
  // Reads the code as it is really rendered, size and surroundings included. pngjs gives four
  // bytes per pixel, the layout jsQR expects; when no code is found the result is undefined, which
  // fails the comparison with the link.
  const image = PNG.sync.read(await qr.screenshot());
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

// The payment settings are the platform's own: the tests that change them run one after the other.
test.describe.configure({ mode: "serial" });

test.describe("wallet", () => {
  test("a manual deposit with a PNG screenshot is pending, then approved by the operator", async ({ page, signIn }) => {
    const player = await freshPlayer("Deposit Player");
    await openWallet(page, signIn, player);
    await expect(history(page).getByText("No deposits found")).toBeVisible();

    await balanceCard(page).getByRole("button", { name: "Add Points" }).click();
    await sheet(page, "Add Points").getByLabel("Enter Amount").fill("500");
    await sheet(page, "Add Points").getByRole("button", { name: "PROCEED TO PAY" }).click();
    await expect(sheet(page, "Make Payment").getByText("zentola.dev@upi")).toBeVisible();
    await sheet(page, "Make Payment").getByRole("button", { name: "I HAVE TRANSFERRED THE AMOUNT" }).click();

    const proof = sheet(page, "Upload Proof");
    // Starts listening before the click that opens the chooser and is awaited only after it.
    // Awaiting it here would block forever, since the click would never come.
    const chooser = page.waitForEvent("filechooser");
    await proof.getByRole("button", { name: /Tap to Attach Screenshot/ }).click();
    await (await chooser).setFiles({ name: "payment.png", mimeType: "image/png", buffer: screenshotPng() });
    await expect(proof.getByText("payment.png")).toBeVisible();
    await proof.getByRole("button", { name: "SUBMIT REQUEST" }).click();

    await expect(toast(page, "Deposit requested! Waiting for approval.")).toBeVisible();
    await expect(sheet(page, "Upload Proof")).toHaveCount(0);
    // The locator is kept and looked up again after the pull, so the same name serves for the
    // pending and the approved card.
    const card = history(page).getByRole("article");
    await expect(card).toHaveCount(1);
    await expect(card.getByText("₹ 500")).toBeVisible();
    await expect(card.getByText("PENDING")).toBeVisible();

    const deposit = await pendingOf("deposits", player);
    // The approval goes straight to the server, outside the page; the pull that follows makes the
    // screen ask for the new state.
    await operator("approve-deposit", String(deposit.id));
    await pullToRefresh(page);
    await expect(card.getByText("APPROVED")).toBeVisible();
    await expect(balanceCard(page).getByText("₹ 500")).toBeVisible();
  });

  test("with automatic approval the payment step's QR is the encoded payment link", async ({ page, signIn }) => {
    // Applies to every player until the finally block restores MANUAL, which also runs when a
    // check in between fails. The manual deposit flow depends on that value.
    await setSetting("payment_gateway", "SMS_AUTO_APPROVER");
    try {
      const player = await freshPlayer("Auto Player");
      await openWallet(page, signIn, player);
      await balanceCard(page).getByRole("button", { name: "Add Points" }).click();
      // The spaces are deliberate: the link decoded below must carry am=1000, so the amount has to
      // be trimmed on the way.
      await sheet(page, "Add Points").getByLabel("Enter Amount").fill(" 1000 ");
      await sheet(page, "Add Points").getByRole("button", { name: "PROCEED TO PAY" }).click();

      const payment = sheet(page, "Make Payment");
      await expect(payment.getByText(/Fast Auto-Approval! Click below to pay exactly ₹ 1000 /)).toBeVisible();
      const link = await decodeShownQr(payment.getByRole("img", { name: "Payment QR code" }));
      expect(link).toBe("upi://pay?pa=zentola.dev@upi&pn=Zentola&am=1000&cu=INR");

      // As with the file chooser, the wait must exist before the click, or the download could be
      // missed.
      const download = page.waitForEvent("download");
      await payment.getByRole("button", { name: "Download QR Image" }).click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe("zentola_pay_qr.png");
      const picture = PNG.sync.read(await streamBytes(await saved.createReadStream()));
      expect([picture.width, picture.height]).toEqual([1024, 1024]);
      // The saved picture has its own size, 1024 pixels square, so it is decoded separately and
      // must give the same link as the code on screen.
      expect(jsQR(new Uint8ClampedArray(picture.data), 1024, 1024)?.data).toBe(link);
      await expect(toast(page, "QR Code saved to Gallery!")).toBeVisible();

      await payment.getByRole("button", { name: "I HAVE PAID" }).click();
      await expect(toast(page, "Deposit requested! Waiting for approval.")).toBeVisible();
      await expect(history(page).getByRole("article").getByText("₹ 1000")).toBeVisible();
      await expect(history(page).getByRole("article").getByText("PENDING")).toBeVisible();
    } finally {
      await setSetting("payment_gateway", "MANUAL");
    }
  });

  test("a withdrawal to a UPI ID lowers the balance at once and shows the operator's payout", async ({
    page,
    signIn,
  }) => {
    const player = await freshPlayer("Payout Player");
    await adminFetch(`/players/${player.mobile}/credit`, { body: { amount: 2000 } });
    await openWallet(page, signIn, player);
    await expect(balanceCard(page).getByText("₹ 2000")).toBeVisible();

    await balanceCard(page).getByRole("button", { name: "Withdraw" }).click();
    const withdraw = sheet(page, "Withdraw Points");
    await expect(withdraw.getByText("Available: ₹2000")).toBeVisible();
    // A fresh player has no payout destination yet. The bank details test finds this button
    // enabled with the amount still empty, so it is the destination that counts here, and the
    // amount is judged on submit.
    await expect(withdraw.getByRole("button", { name: "SUBMIT REQUEST" })).toBeDisabled();
    await withdraw.getByRole("button", { name: "PhonePe" }).click();
    await withdraw.getByLabel("Enter PhonePe Number / UPI ID").fill("9876543210@ybl");
    // JavaScript's Number would read this as 1000, which is above the minimum. The refusal below
    // shows that the exponent form is not taken for a thousand points.
    await withdraw.getByLabel("Withdraw Amount").fill("1e3");
    await withdraw.getByRole("button", { name: "SUBMIT REQUEST" }).click();
    await expect(withdraw.getByRole("alert")).toHaveText("Minimum withdrawal is ₹500");
    // 750.50 is above the minimum of 500, so only the rule about whole points can refuse it.
    await withdraw.getByLabel("Withdraw Amount").fill("750.50");
    await withdraw.getByRole("button", { name: "SUBMIT REQUEST" }).click();
    await expect(withdraw.getByRole("alert")).toHaveText("Amount must be a whole number of points");
    // Exactly the minimum, which must be accepted.
    await withdraw.getByLabel("Withdraw Amount").fill("500");
    await withdraw.getByRole("button", { name: "SUBMIT REQUEST" }).click();

    await expect(toast(page, "Withdrawal requested!")).toBeVisible();
    // 2000 less 500: the points leave the balance when the request is filed, while it is still
    // pending and before the operator acts.
    await expect(balanceCard(page).getByText("₹ 1500")).toBeVisible();
    await page.getByRole("tab", { name: "Withdrawals" }).click();
    const card = history(page).getByRole("article");
    await expect(card.getByText("₹ 500")).toBeVisible();
    await expect(card.getByText("PENDING")).toBeVisible();

    const withdrawal = await pendingOf("withdrawals", player);
    await operator("process-withdrawal", String(withdrawal.id), "TXN998877");
    await pullToRefresh(page);
    await expect(card.getByText("PROCESSED")).toBeVisible();
    await expect(card.getByText("Txn ID: TXN998877")).toBeVisible();
  });

  test("the requests' list loads its next page when scrolled to its end", async ({ page, signIn }) => {
    const player = await freshPlayer("Paging Player");
    // Enough for all the requests below: 500 to 520 adds up to 10,710 points.
    await adminFetch(`/players/${player.mobile}/credit`, { body: { amount: 20_000 } });
    // More pending requests, sent faster, than one player may file by default.
    await setSetting("max_pending_requests", 25);
    await setSetting("wallet_requests_per_minute", 25);
    try {
      // Twenty-one requests are one more than a page of 20. The amounts run from 500 to 520, so
      // the oldest, ₹ 500, is the one left for page 2.
      for (let count = 0; count < 21; count += 1) {
        const filed = await apiFetch("/wallet/withdraw", {
          token: player.token,
          body: { amount: String(500 + count), upi_id: "9876543210@ybl" },
        });
        // A single refused filing would leave only 20 requests and no second page, so each is
        // checked, with the server's answer as the failure message.
        expect(filed.status, JSON.stringify(filed.body)).toBe(201);
      }
    } finally {
      // Only the filing needs the raised limits, so they go back before the page is opened.
      await setSetting("max_pending_requests", 3);
      await setSetting("wallet_requests_per_minute", 10);
    }
    await openWallet(page, signIn, player);
    await page.getByRole("tab", { name: "Withdrawals" }).click();
    const cards = history(page).getByRole("article");
    await expect(cards).toHaveCount(20);
    // Ionic's content element does its own scrolling, so scrolling the window would not reach the
    // end of the list.
    await page.evaluate(async () => {
      const content = document.querySelector<HTMLIonContentElement>(".ion-page:not(.ion-page-hidden) ion-content");
      await content?.scrollToBottom(0);
    });
    await expect(cards).toHaveCount(21);
    await expect(history(page).getByText("₹ 500", { exact: true })).toBeVisible();
  });

  test("saved bank details are offered, masked, for a bank transfer", async ({ page, signIn }) => {
    const player = await freshPlayer("Bank Player");
    await openWallet(page, signIn, player);
    await page.getByRole("button", { name: "Bank details" }).click();
    await expect(page.getByText("Bank & UPI Details")).toBeVisible();
    await page.getByLabel("Account Number").fill("123456789012");
    await page.getByLabel("IFSC Code").fill("SBIN0000123");
    await page.getByLabel("Bank Name").fill("State Bank");
    await page.getByLabel("Account Holder Name").fill("Bank Player");
    await page.getByRole("button", { name: "SAVE DETAILS" }).click();
    await expect(toast(page, "Bank details saved successfully")).toBeVisible();
    await expect(page).toHaveURL(/\/wallet$/);

    await balanceCard(page).getByRole("button", { name: "Withdraw" }).click();
    const withdraw = sheet(page, "Withdraw Points");
    await expect(withdraw.getByText("State Bank")).toBeVisible();
    // Only the last four digits of 123456789012 may be shown.
    await expect(withdraw.getByText("A/C: ****9012")).toBeVisible();
    await expect(withdraw.getByRole("button", { name: "SUBMIT REQUEST" })).toBeEnabled();
  });
});

/**
 * Joins the chunks in the order they arrive, because PNG decoding needs the whole file at once. A
 * stream without data gives an empty buffer.
 */
async function streamBytes(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}
