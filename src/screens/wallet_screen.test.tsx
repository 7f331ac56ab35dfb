/*
 * Plays a player's visits to the wallet through the whole app, with a scripted server behind it
 * and recorded device facilities beside it. Each test scripts the replies, opens the wallet, works
 * through the deposit or withdrawal sheets and then checks both the messages drawn and the
 * requests sent. Replies can be held back by a gate, which keeps a request open while the test
 * tries to send it again. The order matters: a reply has to be scripted before the action that
 * asks for it, and a sheet has to be open before its fields are used.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import jsQR from "jsqr";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bodyText, gate, multipartForm } from "../services/scripted_server";
import { appServerFixture, renderApp } from "../test_support";
import { preloadWalletSheets } from "./wallet_sheets";
import { expectBottomMessage, isDisabled, nativeMultipartFixture } from "./wallet_test_support";

const server = appServerFixture();
// The sheets load in a chunk of their own once a screen is drawn; here they are ready before any test.
beforeAll(() => preloadWalletSheets(), 60_000);
nativeMultipartFixture();

// A sheet is presented outside the rendered app and outlives it: none may cover a later test.
beforeEach(() => {
  for (const modal of document.querySelectorAll("ion-modal")) modal.remove();
});

/**
 * The balance is what `openWallet` waits for. With a UPI ID but no bank account, the withdrawal
 * sheet refuses one method and can fill in the other.
 */
const PLAYER = { name: "Asha", mobile: "9876543210", balance: 1500, upi_id: "asha@ybl", bank_account: null };

function history(deposits: unknown[] = [], withdrawals: unknown[] = []) {
  return { json: { deposits, withdrawals, transactions: [] } };
}

/**
 * Scripts the replies for the three loads of the wallet page. The cast widens the user so that a
 * test may pass a record of another shape, while a replacement `payment` must name all three of
 * its fields. A test may script a route again afterwards, and relies on the later reply being the
 * one served.
 */
function script({
  user = PLAYER as Record<string, unknown>,
  payment = { upi_id: "zentola@upi", qr_image: "", payment_gateway: "MANUAL" },
} = {}) {
  server.reply("GET /auth/me", { json: user });
  server.reply("GET /wallet/admin-payment-info", { json: payment });
  server.reply("GET /wallet/history?page=1", history());
}

async function openWallet() {
  // Set before drawing, so that the app starts on the wallet's route.
  window.history.replaceState(null, "", "/wallet");
  const rendered = renderApp(server, { auth_token: "player-token" });
  // The balance shows that the player's record has arrived; a test with another opening balance
  // could not use this helper.
  await screen.findByText("₹ 1500");
  return rendered;
}

function pickedImage(name: string) {
  return { name, arrayBuffer: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer };
}

const balanceCard = () => within(screen.getByLabelText("Total Balance"));
/**
 * Looks the sheet up at once and throws if it is not drawn yet, so it suits sheets already open;
 * use a `findByRole` wait for one that is still coming.
 */
const sheet = (title: string) => within(screen.getByRole("region", { name: title }));
const tap = (element: Element) => userEvent.click(element);

/**
 * Taps what opens a sheet and waits until the sheet has finished presenting, as a player does
 * before typing: the toolkit moves the focus into the sheet when it has, taking keystrokes with it.
 */
async function openSheet(opener: Element, title: string) {
  // The listener is in place before the tap, since the event could otherwise fire unheard and
  // leave the test waiting until it times out.
  const presented = new Promise<void>((resolve) =>
    document.addEventListener("ionModalDidPresent", () => resolve(), { once: true }),
  );
  await tap(opener);
  await presented;
  return within(await screen.findByRole("region", { name: title }));
}

/**
 * Types the amount exactly as given, signs and spaces included, and stops after the tap: the
 * caller decides whether a payment sheet or a refusal should follow.
 */
async function openDeposit(amount: string) {
  const amountSheet = await openSheet(balanceCard().getByRole("button", { name: "Add Points" }), "Add Points");
  await userEvent.type(amountSheet.getByLabelText("Enter Amount"), amount);
  await tap(amountSheet.getByRole("button", { name: "PROCEED TO PAY" }));
}

describe("WalletScreen", () => {
  it("starts its three loads together and lists each kind with its own cards", async () => {
    script();
    server.reply(
      "GET /wallet/history?page=1",
      history([{ amount: 500, status: "APPROVED" }], [{ amount: 800, status: "REJECTED", admin_note: "Wrong IFSC" }]),
    );
    await openWallet();
    // Checks only that the three requests are present, in whatever order and among any others.
    await waitFor(() =>
      expect(server.requests.map((request) => request.path)).toEqual(
        expect.arrayContaining(["/auth/me", "/wallet/admin-payment-info", "/wallet/history?page=1"]),
      ),
    );
    expect(await screen.findByText("APPROVED")).toBeTruthy();
    // The withdrawal was loaded along with the deposit, but its card is drawn only once its own
    // tab is chosen.
    expect(screen.queryByText("Note: Wrong IFSC")).toBeNull();
    await tap(screen.getByRole("tab", { name: "Withdrawals" }));
    expect(screen.getByText("Note: Wrong IFSC")).toBeTruthy();
    expect(screen.getByText("REJECTED")).toBeTruthy();
  });

  it("refuses the odd amounts and files a manual deposit with its proof once", async () => {
    script();
    server.reply("POST /wallet/deposit", { status: 201, json: { success: true } });
    const { facilities } = await openWallet();
    // Converting this text with `Number` would give 500, so the refusal shows that the form looks
    // at the text and not just at the value.
    await openDeposit("+500");
    expect(sheet("Add Points").getByRole("alert").textContent).toBe("Enter valid amount");

    const field = sheet("Add Points").getByLabelText("Enter Amount");
    await userEvent.clear(field);
    // The field was cleared first, so the button's 500 is the whole amount, as the uploaded form
    // confirms further down.
    await tap(sheet("Add Points").getByRole("button", { name: "+ ₹500" }));
    await tap(sheet("Add Points").getByRole("button", { name: "PROCEED TO PAY" }));

    const payment = within(await screen.findByRole("region", { name: "Make Payment" }));
    expect(payment.getByText("zentola@upi")).toBeTruthy();
    expect(payment.queryByText("Scan QR Code")).toBeNull();
    await tap(payment.getByRole("button", { name: "Copy UPI ID" }));
    expect(facilities.copied).toEqual(["zentola@upi"]);
    await expectBottomMessage("UPI ID Copied!");
    await tap(payment.getByRole("button", { name: "I HAVE TRANSFERRED THE AMOUNT" }));

    const proof = sheet("Upload Proof");
    // A submit without a picture must stop at the alert; the count of one deposit at the end also
    // covers this tap.
    await tap(proof.getByRole("button", { name: "SUBMIT REQUEST" }));
    expect(proof.getByRole("alert").textContent).toBe("Please attach a screenshot of your payment");
    // Queued before the tap, which takes its picture from this list.
    facilities.picks.push(pickedImage("proof.PNG"));
    await tap(proof.getByRole("button", { name: /Tap to Attach Screenshot/ }));
    expect(proof.getByText("proof.PNG")).toBeTruthy();
    expect(proof.getByText("Tap to change")).toBeTruthy();

    // Replaced before the submit because the history is read again after a successful deposit, and
    // the new row must be in that answer.
    server.reply("GET /wallet/history?page=1", history([{ amount: "500", status: "PENDING" }]));
    await tap(proof.getByRole("button", { name: "SUBMIT REQUEST" }));
    await expectBottomMessage("Deposit requested! Waiting for approval.");
    const [upload] = server.requestsTo("POST /wallet/deposit");
    const form = await multipartForm(upload);
    expect(form.get("amount")).toBe("500");
    // The upper-case extension in `proof.PNG` must still lead to a proper image type.
    expect((form.get("file") as File).type).toBe("image/png");
    expect(await screen.findByText("PENDING")).toBeTruthy();
    expect(server.requestsTo("POST /wallet/deposit")).toHaveLength(1);
  });

  it("keeps the proof's button off while a slow upload runs though a history fetch ends meanwhile", async () => {
    script();
    const upload = gate();
    // The reply waits on the gate, so the upload stays open until the test releases it.
    server.reply("POST /wallet/deposit", { status: 201, json: { success: true }, hold: upload.promise });
    const { facilities, registry } = await openWallet();
    await openDeposit("500");
    await screen.findByRole("region", { name: "Make Payment" });
    await tap(sheet("Make Payment").getByRole("button", { name: "I HAVE TRANSFERRED THE AMOUNT" }));
    facilities.picks.push(pickedImage("proof.jpg"));
    await tap(sheet("Upload Proof").getByRole("button", { name: /Tap to Attach Screenshot/ }));
    await tap(sheet("Upload Proof").getByRole("button", { name: "SUBMIT REQUEST" }));
    // Makes sure that the upload is really under way before the history fetch starts.
    await waitFor(() => expect(server.requestsTo("POST /wallet/deposit")).toHaveLength(1));

    const { WalletServiceKey } = await import("../app/service_keys");
    // This fetch begins and ends while the upload is still held. If the button followed a busy
    // flag shared by both requests, the end of the fetch would switch it on again.
    await act(() => registry.get(WalletServiceKey).fetchHistory());
    const submit = sheet("Upload Proof").getByRole("button", { name: "SUBMIT REQUEST" });
    expect(isDisabled(submit)).toBe(true);
    // Dispatches the click straight at the element, to show that a second tap files nothing even
    // when the event does reach the button.
    fireEvent.click(submit);
    // Released inside `act`, so that the updates following the answer are applied before the
    // checks.
    await act(async () => upload.release());
    await expectBottomMessage("Deposit requested! Waiting for approval.");
    expect(server.requestsTo("POST /wallet/deposit")).toHaveLength(1);
  });

  it("with automatic approval draws the encoded payment link, saves its picture and shows a refusal", async () => {
    // The space and the ampersand are there to test the encoding: a raw ampersand would end the
    // payee value after "zen shop" and turn the rest into another parameter.
    script({ payment: { upi_id: "zen shop&co@upi", qr_image: "", payment_gateway: "SMS_AUTO_APPROVER" } });
    server.reply("POST /wallet/deposit", { status: 400, json: { message: "Amount must be a whole number of points" } });
    const { facilities } = await openWallet();
    // The leading space is accepted here and trimmed: both the link and the filed form below carry
    // 750.
    await openDeposit(" 750");

    const payment = within(await screen.findByRole("region", { name: "Make Payment" }));
    expect(payment.getByRole("img", { name: "Payment QR code" }).querySelector("svg")).toBeTruthy();
    await tap(payment.getByRole("button", { name: "Download QR Image" }));
    await expectBottomMessage("QR Code saved to Gallery!");
    const [picture] = facilities.encodedPictures;
    // Reads the code back from the saved pixels, so the test covers the picture a player would
    // scan and not merely the text handed to the drawing. The space becomes %20 and the ampersand
    // %26, while the @ stays as it is.
    expect(jsQR(picture.pixels, picture.width, picture.height)?.data).toBe(
      "upi://pay?pa=zen%20shop%26co@upi&pn=Zentola&am=750&cu=INR",
    );
    expect(facilities.galleryImages.map((image) => image.name)).toEqual(["zentola_pay_qr.png"]);

    await tap(payment.getByRole("button", { name: "I HAVE PAID" }));
    // The server's own wording appears in the payment sheet, which stays open after the refusal.
    expect((await payment.findByRole("alert")).textContent).toBe("Amount must be a whole number of points");
    const [filed] = server.requestsTo("POST /wallet/deposit");
    const form = await multipartForm(filed);
    // With automatic approval no proof is asked for, so the form has an amount but no file, for
    // which `get` gives null.
    expect([form.get("amount"), form.get("file")]).toEqual(["750", null]);
  });

  it("cannot file a withdrawal twice while the record refresh after its success runs", async () => {
    script();
    server.reply("POST /wallet/withdraw", { status: 201, json: { success: true, new_balance: 1000 } });
    await openWallet();
    const withdraw = await openSheet(balanceCard().getByRole("button", { name: "Withdraw" }), "Withdraw Points");
    expect(withdraw.getByText("No bank details found. Please add them first.")).toBeTruthy();
    // The sheet opens on the bank method, and this player's bank account is null, so there is
    // nothing to submit to.
    expect(isDisabled(withdraw.getByRole("button", { name: "SUBMIT REQUEST" }))).toBe(true);
    await tap(withdraw.getByRole("button", { name: "UPI" }));
    expect((withdraw.getByLabelText("Enter UPI Number / UPI ID") as HTMLInputElement).value).toBe("asha@ybl");

    // NaN is neither below nor above any number, so a bare `amount < 500` check would let it pass;
    // the form has to refuse it with the same message as a small amount.
    await userEvent.type(withdraw.getByLabelText("Withdraw Amount"), "NaN");
    await tap(withdraw.getByRole("button", { name: "SUBMIT REQUEST" }));
    expect(withdraw.getByRole("alert").textContent).toBe("Minimum withdrawal is ₹500");

    await userEvent.clear(withdraw.getByLabelText("Withdraw Amount"));
    // Exactly the minimum, which must be accepted.
    await userEvent.type(withdraw.getByLabelText("Withdraw Amount"), "500");
    const slowRecord = gate();
    // Set after the wallet has opened, so only the record refresh that follows the withdrawal is
    // held.
    server.reply("GET /auth/me", { json: { ...PLAYER, balance: 1000 }, hold: slowRecord.promise });
    await tap(withdraw.getByRole("button", { name: "SUBMIT REQUEST" }));
    // Opening the page made the first history request, so a second one means that the withdrawal
    // has succeeded and the refresh has begun, while the player's record is still held.
    await waitFor(() => expect(server.requestsTo("GET /wallet/history?page=1").length).toBeGreaterThan(1));
    const submit = withdraw.getByRole("button", { name: "SUBMIT REQUEST" });
    // The button must stay off until the refresh ends and not just until the withdrawal is
    // answered; in between, the filled form could be sent again.
    expect(isDisabled(submit)).toBe(true);
    fireEvent.click(submit);
    await act(async () => slowRecord.release());
    await expectBottomMessage("Withdrawal requested!");
    const filed = server.requestsTo("POST /wallet/withdraw");
    // One body proves that the second click sent nothing. The amount travels as text, and only the
    // chosen method's field goes with it.
    expect(filed.map((request) => JSON.parse(bodyText(request)))).toEqual([{ amount: "500", upi_id: "asha@ybl" }]);
    // 1500 less the 500 withdrawn, as the refreshed record says.
    expect(await screen.findByText("₹ 1000")).toBeTruthy();
  });
});
