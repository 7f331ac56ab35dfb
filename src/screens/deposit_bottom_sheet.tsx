/** The sheet through which a player asks for points: amount, payment by UPI, then proof or automatic matching. */

import {
  addCircleOutline,
  arrowBack,
  checkmarkCircleOutline,
  copyOutline,
  downloadOutline,
  flashOutline,
  imageOutline,
  informationCircleOutline,
} from "ionicons/icons";
import { QRCodeSVG } from "qrcode.react";
import { useEffect, useState } from "react";
import { useRegistry, useService } from "../app/registry_context";
import { AppEnvKey, LoggerKey, PlatformKey, SettingsServiceKey, WalletServiceKey } from "../app/service_keys";
import { useBottomMessage } from "../app/use_bottom_message";
import { useNotifier } from "../app/use_notifier";
import { logFailure } from "../core/logger";
import {
  depositTitle,
  hasManualPaymentDetails,
  isAutoApproval,
  missingPaymentDetailsText,
  proofInstruction,
  QUICK_AMOUNTS,
  qrImageAddress,
  transferInstruction,
  upiPaymentLink,
} from "../utils/deposit_rules";
import { QR_ERROR_CORRECTION } from "../utils/payment_qr_picture";
import { AppIcon } from "../widgets/app_icon";
import { ErrorLine, InfoBox, MainButton, SheetTextButton, WalletSheetPanel } from "../widgets/wallet_sheet_parts";
import { DepositSheetState, savePaymentQr } from "./deposit_sheet_state";
import "./deposit_bottom_sheet.css";

/**
 * The sheet does not remove itself. It calls onClose or onFiled, and the owner takes it away,
 * setting `active` to false if it stays mounted for a closing animation.
 */
export interface DepositBottomSheetProps {
  /** False once the sheet is closing: answers that arrive later are dropped. */
  active?: boolean;
  /** Closes the sheet without a request. */
  onClose(): void;
  /** The request was filed: the owner closes the sheet and says so on the screen beneath. */
  onFiled(): void;
}

/**
 * Walks through three steps held in DepositSheetState: amount, payment, proof. Step 2 has three
 * forms. With automatic approval it shows a generated QR code and files the request from there, so
 * step 3 is not reached. Otherwise it shows the operator's own QR image or UPI ID and leads on to
 * the proof, or, when neither is known, a notice with a retry button. The payment details come
 * from the wallet service, the progress from the state.
 */
export function DepositBottomSheet({ active = true, onClose, onFiled }: DepositBottomSheetProps) {
  const registry = useRegistry();
  const wallet = useService(WalletServiceKey);
  const platform = registry.get(PlatformKey);
  const logger = registry.get(LoggerKey);
  const showMessage = useBottomMessage();
  // The lazy initialiser creates one state for the sheet's whole life, so the amount and the proof
  // survive redraws. It also means the callbacks are those of the first render: an onFiled passed
  // later is not picked up, so the owner's first one has to stay valid.
  const [state] = useState(() => {
    const settings = registry.get(SettingsServiceKey);
    return new DepositSheetState({
      requestDeposit: (amount, screenshot) => wallet.requestDeposit(amount, screenshot),
      // A function and not a fixed pair, so the limits are read from the settings when the state
      // asks for them. Limits that change while the sheet is open therefore count for the next
      // check.
      limits: () => ({ min: settings.minDeposit, max: settings.maxDeposit }),
      pickImage: () => platform.imagePicker.pickImage(),
      onFiled,
      fetchPaymentInfo: () => wallet.fetchAdminPaymentInfo(),
      logger,
    });
  });
  // The step, the amount and the error live outside React; without this subscription a change to
  // them would not redraw the sheet.
  useNotifier(state);
  // Closing happens as soon as `active` turns false, not only on unmount, so an answer that
  // arrives while the sheet is on its way out is already dropped. The cleanup closes the state
  // before the effect runs again, and the state object is reused, so show() is needed to open it
  // once more when `active` returns to true.
  useEffect(() => {
    if (active) state.show();
    else state.close();
    return () => state.close();
  }, [state, active]);
  // Starts when the sheet opens, so the details can arrive while the amount is still being typed.
  // The `void` makes the effect return undefined; a returned promise would be taken by React for a
  // cleanup function.
  useEffect(() => void state.loadPaymentInfo(), [state]);

  const { step, amountText, errorMessage } = state;
  // The state keeps `submitting` true after a successful request, so the button stays disabled
  // until the owner removes the sheet and the same payment cannot be filed twice. The wallet's own
  // loading flag disables it as well.
  const busy = state.submitting || wallet.isLoading;
  const autoApproval = isAutoApproval(wallet.paymentGateway);
  // Built from the typed amount on each render, so going back and changing 500 to 1000 also
  // changes the code on step 2. The code on screen and the downloaded picture use this same link
  // and cannot differ in amount.
  const link = upiPaymentLink(wallet.upiId, amountText);
  // The image address is worked out together with the API's base address. A null result hides the
  // QR block in the manual form; if the UPI ID is missing too, the notice with the retry button
  // takes its place.
  const qrAddress = qrImageAddress(wallet.qrImage, registry.get(AppEnvKey).apiBaseUrl);

  // Messages follow awaited work such as copying or saving, during which the sheet may have
  // closed. The check is made when the message is due, so a closed sheet says nothing.
  const say = (message: string, tone: "success" | "failure" | "neutral") => {
    if (state.isShown) showMessage(message, tone);
  };

  const copyUpiId = async () => {
    try {
      // Awaited so that success is announced only after the clipboard has accepted the text; a
      // refusal lands in the catch and gives the failure message.
      await platform.clipboard.writeText(wallet.upiId);
      say("UPI ID Copied!", "success");
    } catch {
      say("Could not copy the UPI ID", "failure");
    }
  };

  const openQrAddress = async (address: string) => {
    try {
      // There are two ways to fail: no app can open the address, or the launcher throws. Both fall
      // through to the message below, but only the second leaves a log entry. The return after a
      // successful open is what keeps the failure message from following it.
      if (await platform.urlLauncher.canOpen(address)) {
        await platform.urlLauncher.open(address);
        return;
      }
    } catch (error) {
      logFailure(logger, "Could not open QR code URL: ", error);
    }
    say("Could not open QR code URL", "failure");
  };

  const downloadQr = async () => {
    // savePaymentQr has three outcomes, and the third, "nothing", is left without a message on
    // purpose of the branches below: it means no picture was produced. The failure itself is
    // logged inside that function, so here the player only needs to be told.
    const outcome = await savePaymentQr(link, platform, logger);
    if (outcome === "saved") say("QR Code saved to Gallery!", "success");
    else if (outcome === "failed") say("Failed to save QR Code", "failure");
  };

  return (
    <WalletSheetPanel
      title={depositTitle(step)}
      before={
        step > 1 && (
          <button type="button" className="wallet-sheet__back" onClick={() => state.back()}>
            <AppIcon icon={arrowBack} />
            Back
          </button>
        )
      }
    >
      {step === 1 && (
        <>
          <div className="deposit-sheet__amount">
            <span className="deposit-sheet__label" aria-hidden="true">
              Enter Amount
            </span>
            <span className="deposit-sheet__amount-box">
              <span className="deposit-sheet__rupee" aria-hidden="true">
                ₹{" "}
              </span>
              <input
                aria-label="Enter Amount"
                // As wide as what is typed, so the rupee sign and the amount stay centred together.
                style={{ width: `${Math.max(amountText.length, 1) + 1}ch` }}
                type="text"
                inputMode="numeric"
                enterKeyHint="go"
                value={amountText}
                onChange={(event) => state.setAmount(event.target.value)}
                onKeyDown={(event) => {
                  // Enter takes the same path as the button. The amount is checked inside
                  // proceedToPay, so neither way can reach step 2 with an amount outside the
                  // limits.
                  if (event.key === "Enter") state.proceedToPay();
                }}
              />
            </span>
          </div>
          <div className="deposit-sheet__chips">
            {QUICK_AMOUNTS.map((amount) => (
              <button
                key={amount}
                type="button"
                className="deposit-sheet__chip"
                onClick={() => state.chooseAmount(amount)}
              >
                + ₹{amount}
              </button>
            ))}
          </div>
          <ErrorLine message={errorMessage} />
          <MainButton label="PROCEED TO PAY" onClick={() => state.proceedToPay()} />
        </>
      )}

      {step === 2 && autoApproval && (
        <>
          <InfoBox icon={flashOutline}>{transferInstruction(amountText, true)}</InfoBox>
          <div className="deposit-sheet__qr-card">
            <div className="deposit-sheet__qr" role="img" aria-label="Payment QR code">
              <QRCodeSVG value={link} size={180} level={QR_ERROR_CORRECTION} marginSize={0} />
            </div>
            <SheetTextButton
              label="Download QR Image"
              icon={downloadOutline}
              outline
              onClick={() => void downloadQr()}
            />
          </div>
          <ErrorLine message={errorMessage} />
          <MainButton
            label="I HAVE PAID"
            busy={busy}
            disabled={busy}
            onClick={() => void state.submit({ isAutoApprove: true })}
          />
          <SheetTextButton label="Cancel / Go Back" tone="muted" onClick={onClose} />
        </>
      )}

      {step === 2 && !autoApproval && !hasManualPaymentDetails(qrAddress, wallet.upiId) && (
        <>
          <InfoBox icon={informationCircleOutline}>
            {missingPaymentDetailsText(state.paymentInfoLoading, wallet.paymentInfoFailed)}
          </InfoBox>
          <MainButton
            label="Try again"
            busy={state.paymentInfoLoading}
            disabled={state.paymentInfoLoading}
            onClick={() => void state.loadPaymentInfo()}
          />
        </>
      )}

      {step === 2 && !autoApproval && hasManualPaymentDetails(qrAddress, wallet.upiId) && (
        <>
          <InfoBox icon={informationCircleOutline}>{transferInstruction(amountText, false)}</InfoBox>
          {qrAddress !== null && (
            <div className="deposit-sheet__qr-block">
              <h3 className="deposit-sheet__heading">Scan QR Code</h3>
              <img className="deposit-sheet__qr-image" src={qrAddress} alt="Payment QR code" width={200} height={200} />
              <SheetTextButton label="Download QR" onClick={() => void openQrAddress(qrAddress)} />
              <p className="deposit-sheet__or">--- OR ---</p>
            </div>
          )}
          {wallet.upiId !== "" && (
            <div className="deposit-sheet__upi-block">
              <h3 className="deposit-sheet__heading">Pay to UPI ID</h3>
              <div className="deposit-sheet__upi">
                <span className="deposit-sheet__upi-id">{wallet.upiId}</span>
                <button
                  type="button"
                  className="deposit-sheet__copy"
                  aria-label="Copy UPI ID"
                  onClick={() => void copyUpiId()}
                >
                  <AppIcon icon={copyOutline} />
                </button>
              </div>
            </div>
          )}
          <MainButton label="I HAVE TRANSFERRED THE AMOUNT" onClick={() => state.toProof()} />
        </>
      )}

      {step === 3 && (
        <>
          <InfoBox icon={checkmarkCircleOutline}>{proofInstruction(amountText)}</InfoBox>
          <button type="button" className="deposit-sheet__attach" onClick={() => void state.pickImage()}>
            {state.screenshot === null ? (
              <>
                <AppIcon icon={addCircleOutline} />
                <span>Tap to Attach Screenshot</span>
              </>
            ) : (
              <>
                <AppIcon icon={imageOutline} />
                <span className="deposit-sheet__file">{state.screenshot.name}</span>
                <span className="deposit-sheet__change">Tap to change</span>
              </>
            )}
          </button>
          <ErrorLine message={errorMessage} />
          <MainButton label="SUBMIT REQUEST" busy={busy} disabled={busy} onClick={() => void state.submit()} />
        </>
      )}
    </WalletSheetPanel>
  );
}
