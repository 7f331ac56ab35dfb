/** The deposit and withdrawal sheets of a screen: opened fresh each time, their outcome told on the screen. */

import { type ReactNode, useEffect, useState } from "react";
import { lazyPart } from "../app/lazy_part";
import { useAppRouter } from "../app/router";
import type { ShowBottomMessage } from "../app/use_bottom_message";
import { whenIdleAfterPaint } from "../core/after_next_paint";
import { Routes } from "../core/routes";
import { LazyIonModal } from "../ionic/lazy_ion_modal";

// Loaded once the screen is drawn and the browser is idle, so a first tap finds them ready without the screen waiting for them.
const DepositBottomSheet = lazyPart(() => import("./deposit_bottom_sheet"), "DepositBottomSheet");
const WithdrawBottomSheet = lazyPart(() => import("./withdraw_bottom_sheet"), "WithdrawBottomSheet");

/** Starts loading both sheets and their modal; a screen that offers them calls it once it is painted. */
export function preloadWalletSheets(): Promise<unknown> {
  return Promise.all([DepositBottomSheet.preload(), WithdrawBottomSheet.preload(), LazyIonModal.preload()]);
}

type OpenSheet = "deposit" | "withdraw" | null;

export interface WalletSheets {
  showDepositDialog(): void;
  showWithdrawDialog(): void;
  /** The two modal sheets, placed once in the screen's page. */
  sheets: ReactNode;
}

/** `showMessage` is the screen's own, so a filed request is told on the screen beneath the sheet. */
export function useWalletSheets(showMessage: ShowBottomMessage): WalletSheets {
  const router = useAppRouter();
  useEffect(() => whenIdleAfterPaint(() => void preloadWalletSheets()), []);
  // The sheet whose content is mounted (until its closing animation ends), and whether it is still open.
  const [mounted, setMounted] = useState<OpenSheet>(null);
  const [isOpen, setIsOpen] = useState(false);
  // A new key per opening: each sheet starts on its first step with nothing typed.
  const [opening, setOpening] = useState(0);
  const show = (sheet: OpenSheet) => {
    setOpening((count) => count + 1);
    setMounted(sheet);
    setIsOpen(true);
  };
  const close = () => setIsOpen(false);
  const modal = (sheet: Exclude<OpenSheet, null>, label: string, content: ReactNode) => (
    <LazyIonModal
      aria-label={label}
      isOpen={isOpen && mounted === sheet}
      onDidDismiss={() => {
        setIsOpen(false);
        setMounted((current) => (current === sheet ? null : current));
      }}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="wallet-sheet-modal"
    >
      {mounted === sheet && content}
    </LazyIonModal>
  );

  return {
    showDepositDialog: () => show("deposit"),
    showWithdrawDialog: () => show("withdraw"),
    sheets: (
      <>
        {modal(
          "deposit",
          "Deposit points",
          <DepositBottomSheet
            key={opening}
            active={isOpen}
            onClose={close}
            onFiled={() => {
              close();
              showMessage("Deposit requested! Waiting for approval.", "success");
            }}
          />,
        )}
        {modal(
          "withdraw",
          "Withdraw Points",
          <WithdrawBottomSheet
            key={opening}
            active={isOpen}
            onFiled={() => {
              close();
              showMessage("Withdrawal requested!", "success");
            }}
            onBankDetails={() => {
              close();
              router.push(Routes.bankDetails);
            }}
          />,
        )}
      </>
    ),
  };
}
