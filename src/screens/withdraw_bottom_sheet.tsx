/** The sheet through which a player asks for points to be paid out, to the saved bank account or a UPI ID. */

import { businessOutline, cashOutline, qrCodeOutline, warningOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { useRegistry, useService } from "../app/registry_context";
import { AuthServiceKey, SettingsServiceKey, WalletServiceKey } from "../app/service_keys";
import { useNotifier } from "../app/use_notifier";
import {
  availableText,
  BANK_TRANSFER,
  bankNameShown,
  hasBankDetails,
  maskedAccount,
  PAYOUT_METHODS,
  upiFieldLabel,
} from "../utils/withdraw_rules";
import { AppIcon } from "../widgets/app_icon";
import { FilledField } from "../widgets/filled_field";
import { ErrorLine, MainButton, SheetTextButton, WalletSheetPanel } from "../widgets/wallet_sheet_parts";
import { WithdrawSheetState } from "./withdraw_sheet_state";
import "./withdraw_bottom_sheet.css";

export interface WithdrawBottomSheetProps {
  /** False once the sheet is closing: answers that arrive later are dropped. */
  active?: boolean;
  /** The request was filed and the record re-read: the owner closes the sheet and says so. */
  onFiled(): void;
  /** "Edit" or "Add Details": the owner closes the sheet, then opens the bank details page. */
  onBankDetails(): void;
}

/**
 * Draws the form from a `WithdrawSheetState` and passes each tap and keystroke back to it. The
 * component keeps no typed text of its own; the checks on the amount and the filing happen in
 * `submit`.
 */
export function WithdrawBottomSheet({ active = true, onFiled, onBankDetails }: WithdrawBottomSheetProps) {
  const registry = useRegistry();
  const auth = useService(AuthServiceKey);
  const wallet = useService(WalletServiceKey);
  // Built once per mount, so typed text survives renders; the owner gives a new key to get an
  // empty form. The user and the limits are wrapped in functions so that each call reads the
  // values held then. `onFiled` is the one passed at the first render, so an owner must not count
  // on swapping it later.
  const [state] = useState(() => {
    const settings = registry.get(SettingsServiceKey);
    return new WithdrawSheetState({
      requestWithdrawal: (amount, upiId) => wallet.requestWithdrawal(amount, upiId),
      fetchMe: () => auth.fetchMe(),
      user: () => auth.user,
      limits: () => ({ min: settings.minWithdrawal, max: settings.maxWithdrawal }),
      onFiled,
    });
  });
  // The state is a plain object that React does not watch. This subscription redraws the sheet
  // when the state notifies its listeners.
  useNotifier(state);
  // Filling in the UPI ID is guarded inside `start`, so running the effect again does not
  // overwrite what the player typed.
  useEffect(() => state.start(), [state]);
  // Ties the state's shown flag to the sheet. If the sheet closes while a request is being filed,
  // `submit` stops after the answer and `onFiled` is not called. The flag has to be raised again
  // here, because the cleanup lowers it and the same state can be mounted again.
  useEffect(() => {
    if (active) state.show();
    else state.close();
    return () => state.close();
  }, [state, active]);

  const user = auth.user;
  const bankTransfer = state.method === BANK_TRANSFER;
  const withBank = hasBankDetails(user);
  // Two flags are needed: `submitting` lasts through the record refresh that follows a filed
  // request, and `wallet.isLoading` also holds the button while the wallet service is loading.
  const busy = state.submitting || wallet.isLoading;

  // Exactly one of three blocks follows the method buttons: the saved account, the notice that
  // none is saved, or the UPI field. Missing bank details disable the submit button only for a
  // bank transfer, so a player without them can still use a UPI method. Changing the method leaves
  // the typed amount and UPI ID in place, as both are kept in the state.
  return (
    <WalletSheetPanel title="Withdraw Points">
      <p className="withdraw-sheet__available">{availableText(user)}</p>

      <fieldset className="withdraw-sheet__methods">
        <legend className="withdraw-sheet__label">Withdraw To</legend>
        {PAYOUT_METHODS.map((method) => (
          <button
            key={method}
            type="button"
            aria-pressed={method === state.method}
            className={`withdraw-sheet__method${method === state.method ? " withdraw-sheet__method--chosen" : ""}`}
            onClick={() => state.selectMethod(method)}
          >
            {method}
          </button>
        ))}
      </fieldset>

      {bankTransfer && withBank && (
        <div className="withdraw-sheet__bank">
          <AppIcon icon={businessOutline} className="withdraw-sheet__bank-icon" />
          <span className="withdraw-sheet__bank-text">
            <span className="withdraw-sheet__bank-name">{bankNameShown(user)}</span>
            <span className="withdraw-sheet__bank-account">{maskedAccount(user)}</span>
          </span>
          <SheetTextButton label="Edit" onClick={onBankDetails} />
        </div>
      )}
      {bankTransfer && !withBank && (
        <div className="withdraw-sheet__bank withdraw-sheet__bank--missing">
          <AppIcon icon={warningOutline} className="withdraw-sheet__bank-icon" />
          <span className="withdraw-sheet__bank-text">No bank details found. Please add them first.</span>
          <SheetTextButton label="Add Details" tone="danger" onClick={onBankDetails} />
        </div>
      )}
      {!bankTransfer && (
        <FilledField
          label={upiFieldLabel(state.method)}
          icon={qrCodeOutline}
          value={state.upiText}
          onChange={(text) => state.setUpi(text)}
        />
      )}

      <FilledField
        label="Withdraw Amount"
        icon={cashOutline}
        inputMode="decimal"
        value={state.amountText}
        onChange={(text) => state.setAmount(text)}
      />

      <ErrorLine message={state.errorMessage} />
      <MainButton
        label="SUBMIT REQUEST"
        busy={busy}
        disabled={busy || (bankTransfer && !withBank)}
        onClick={() => void state.submit()}
      />
    </WalletSheetPanel>
  );
}
