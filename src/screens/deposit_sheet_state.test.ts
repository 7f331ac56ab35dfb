/*
 * Drives the deposit sheet's state without rendering it, then the saving of the payment QR
 * picture. The sheet helper replaces the services with promises that the test settles itself,
 * which lets it act while a request is pending: tap again, close the sheet, or answer with a
 * failure. savePaymentQr runs against in-memory facilities that record files, gallery images and
 * access requests.
 */
import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../core/logger";
import { MemoryFacilities } from "../platform/facilities";
import type { PickedImage } from "../platform/image_picker";
import type { RequestResult } from "../services/wallet_service";
import { DepositSheetState, savePaymentQr } from "./deposit_sheet_state";

/**
 * One shared object, so a test can check by identity that the very same pick was kept.
 */
const PROOF: PickedImage = { name: "proof.png", arrayBuffer: async () => new ArrayBuffer(4) };

/** A sheet whose deposit requests wait until the test answers them. */
function sheet(limits = { min: 100, max: 100000 }, picks: Array<PickedImage | null> = []) {
  const filed: Array<{ amount: string; screenshot: PickedImage | null }> = [];
  // Holds the resolver of each pending request, oldest first; answer() settles them in that order.
  const answers: Array<(result: RequestResult) => void> = [];
  const paymentInfoReads: Array<() => void> = [];
  let closedWithSuccess = 0;
  const state = new DepositSheetState({
    requestDeposit: (amount, screenshot) => {
      filed.push({ amount, screenshot });
      return new Promise((resolve) => answers.push(resolve));
    },
    limits: () => limits,
    // Once the list of picks is used up the picker gives null, the same as a cancelled pick.
    pickImage: async () => picks.shift() ?? null,
    onFiled: () => {
      closedWithSuccess += 1;
    },
    fetchPaymentInfo: () => new Promise((resolve) => paymentInfoReads.push(resolve)),
    logger: new MemoryLogger(),
  });
  const answer = async (result: RequestResult) => {
    answers.shift()?.(result);
    // Settling the promise only schedules the rest of submit(). Waiting for a timer lets that work
    // finish, so the test sees its effects.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // The count is returned as a function because a plain number would be copied here and stay 0.
  return { state, filed, answer, filedCount: () => closedWithSuccess, paymentInfoReads };
}

describe("DepositSheetState", () => {
  it("reads the payment details afresh, once at a time, and is told while it does", async () => {
    const { state, paymentInfoReads } = sheet();
    const seen: boolean[] = [];
    state.addListener(() => seen.push(state.paymentInfoLoading));
    const opening = state.loadPaymentInfo();
    // Made while the first read is pending, so it must start no second one. It also notifies
    // nobody, which is why just true and false are seen below.
    void state.loadPaymentInfo();
    expect(paymentInfoReads).toHaveLength(1);
    paymentInfoReads[0]();
    await opening;
    expect(seen).toEqual([true, false]);
    void state.loadPaymentInfo();
    expect(paymentInfoReads).toHaveLength(2);
  });

  it("after closing, a late read of the payment details redraws nothing", async () => {
    const { state, paymentInfoReads } = sheet();
    const reading = state.loadPaymentInfo();
    state.close();
    let redraws = 0;
    // Added after close(), so the count covers only what the late answer causes. The loading flag
    // must still drop to false, but without a notification.
    state.addListener(() => redraws++);
    paymentInfoReads[0]();
    await reading;
    expect([state.paymentInfoLoading, redraws]).toEqual([false, 0]);
  });

  it("goes to the payment step only with a valid amount; a chip replaces the typed amount", () => {
    const { state } = sheet();
    // One below the minimum of 100, so the step stays at 1 and the message names the limit.
    state.setAmount("99");
    state.proceedToPay();
    expect([state.step, state.errorMessage]).toEqual([1, "Minimum deposit is ₹100"]);
    state.setAmount("500");
    // The chip sets the amount and does not add to it: 500 followed by 1000 gives 1000, not 1500.
    state.chooseAmount(1000);
    expect(state.amountText).toBe("1000");
    state.proceedToPay();
    expect([state.step, state.errorMessage]).toEqual([2, null]);
  });

  it("files the proof once however often it is tapped, and keeps the button off after success", async () => {
    const { state, filed, answer, filedCount } = sheet(undefined, [PROOF]);
    state.setAmount(" 500 ");
    state.proceedToPay();
    state.toProof();
    await state.pickImage();
    void state.submit();
    // Comes before any answer, so submit() has to mark itself busy before it first waits. The
    // request is also expected in `filed` without an await, with the spaces around 500 trimmed
    // away.
    void state.submit();
    expect(filed).toEqual([{ amount: "500", screenshot: PROOF }]);
    await answer({ success: true });
    expect(filedCount()).toBe(1);
    // Success does not release the flag, so the third submit is dropped as well. Only a failure
    // makes another try possible.
    expect(state.submitting).toBe(true);
    void state.submit();
    expect(filed).toHaveLength(1);
  });

  it("sends no file with I HAVE PAID even after a proof was picked, and shows a failure to retry", async () => {
    const { state, filed, answer } = sheet(undefined, [PROOF]);
    state.setAmount("500");
    state.proceedToPay();
    await state.pickImage();
    void state.submit({ isAutoApprove: true });
    // The automatic route sends null although a proof is held, so a screenshot left from an
    // earlier choice does not go along with the request.
    expect(filed).toEqual([{ amount: "500", screenshot: null }]);
    await answer({ success: false, message: "Amount must be a whole number of points" });
    expect(state.errorMessage).toBe("Amount must be a whole number of points");
    expect(state.submitting).toBe(false);
    void state.submit({ isAutoApprove: true });
    expect(filed).toHaveLength(2);
    // A failure without a message falls back to the general text; the one before it showed the
    // service's own words.
    await answer({ success: false });
    expect(state.errorMessage).toBe("Failed to submit request.");
  });

  it("asks for a proof before filing by hand, and keeps a message when going back", async () => {
    const { state, filed } = sheet();
    state.setAmount("500");
    state.proceedToPay();
    state.toProof();
    await state.submit();
    expect(filed).toEqual([]);
    expect(state.errorMessage).toBe("Please attach a screenshot of your payment");
    // Two steps back lead from 3 to 1. Neither clears the error or the amount, so the player finds
    // 500 still filled in.
    state.back();
    state.back();
    expect([state.step, state.errorMessage, state.amountText]).toEqual([
      1,
      "Please attach a screenshot of your payment",
      "500",
    ]);
  });

  it("drops the answer of a request filed before the sheet closed", async () => {
    const { state, answer, filedCount } = sheet();
    state.setAmount("500");
    state.proceedToPay();
    void state.submit({ isAutoApprove: true });
    // The request is already under way and cannot be recalled; closing only makes the state ignore
    // its answer, so "late" does not become the error message.
    state.close();
    await answer({ success: false, message: "late" });
    expect(state.errorMessage).toBeNull();
    expect(filedCount()).toBe(0);
  });

  it("keeps the earlier proof when the picker is cancelled", async () => {
    // The second pick is null, standing for a cancelled picker, and must not overwrite the first.
    const { state } = sheet(undefined, [PROOF, null]);
    await state.pickImage();
    await state.pickImage();
    expect(state.screenshot).toBe(PROOF);
  });
});

describe("savePaymentQr", () => {
  const LINK = "upi://pay?pa=zentola@upi&pn=Zentola&am=500&cu=INR";

  it("asks for access when it lacks it, writes zentola_pay_qr.png and hands it to the gallery", async () => {
    const platform = new MemoryFacilities();
    // Access is missing at first, so exactly one request for it is expected before the save
    // succeeds.
    platform.galleryAccess = false;
    expect(await savePaymentQr(LINK, platform, new MemoryLogger())).toBe("saved");
    expect(platform.galleryAccessRequests).toBe(1);
    expect([...platform.written.keys()]).toEqual(["zentola_pay_qr.png"]);
    expect(platform.galleryImages.map((image) => [image.uri, image.name])).toEqual([
      ["memory://tmp/zentola_pay_qr.png", "zentola_pay_qr.png"],
    ]);
    // A single square picture of 1024 by 1024 pixels is encoded, whatever size the code has on
    // screen.
    expect(platform.encodedPictures.map(({ width, height }) => [width, height])).toEqual([[1024, 1024]]);
  });

  it("logs a refused save with its prefix, and stops silently when encoding yields nothing", async () => {
    const platform = new MemoryFacilities();
    platform.galleryFailure = new Error("access denied");
    const logger = new MemoryLogger();
    expect(await savePaymentQr(LINK, platform, logger)).toBe("failed");
    // The log line joins the prefix and the error's message, and the caller gets "failed" instead
    // of an exception.
    expect(logger.lines).toEqual(["Error downloading QR: access denied"]);

    const silent = new MemoryFacilities();
    silent.encoderYieldsNothing = true;
    expect(await savePaymentQr(LINK, silent, logger)).toBe("nothing");
    expect(silent.written.size).toBe(0);
    // Encoding comes before the access request, so when it yields nothing the player is not asked
    // for gallery access and no file is written.
    expect(silent.galleryAccessRequests).toBe(0);
  });
});
