/** Where a player records the payout details: a UPI ID and/or a bank account. */
import { IonContent, IonHeader, IonToolbar } from "@ionic/react";
import { businessOutline, cardOutline, keypadOutline, personOutline, scanOutline } from "ionicons/icons";
import type { HTMLAttributes } from "react";
import { useEffect } from "react";
import { AppPage } from "../app/app_page";
import { useService } from "../app/registry_context";
import { useAppRouter } from "../app/router";
import { AuthServiceKey, WalletServiceKey } from "../app/service_keys";
import { useBottomMessage } from "../app/use_bottom_message";
import { useVisitState } from "../app/use_page_visit";
import { Routes } from "../core/routes";
import { IonBackButton } from "../ionic/ion_back_button";
import { IonButtons } from "../ionic/ion_buttons";
import { IonTitle } from "../ionic/ion_title";
import type { BankFieldKey } from "../utils/bank_details_rules";
import { CrescentSpinner } from "../widgets/crescent_spinner";
import { FilledField } from "../widgets/filled_field";
import { MainButton } from "../widgets/wallet_sheet_parts";
import { BankDetailsScreenState, RECORD_UNREAD_NOTE } from "./bank_details_screen_state";
import "./bank_details_screen.css";

/**
 * Describes one input. The key links it to its text in state.fields and to the set of fields the
 * player has changed.
 */
interface FieldSpec {
  key: BankFieldKey;
  label: string;
  icon: string;
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
}

const UPI_FIELDS: readonly FieldSpec[] = [{ key: "upi_id", label: "UPI ID (e.g. 9999999999@ybl)", icon: scanOutline }];

const BANK_FIELDS: readonly FieldSpec[] = [
  { key: "bank_account", label: "Account Number", icon: cardOutline, inputMode: "numeric" },
  { key: "bank_ifsc", label: "IFSC Code", icon: keypadOutline },
  { key: "bank_name", label: "Bank Name", icon: businessOutline },
  { key: "bank_holder_name", label: "Account Holder Name", icon: personOutline },
];

function buildSectionTitle(title: string) {
  return <h2 className="bank-details__section">{title}</h2>;
}

export function BankDetailsScreen() {
  const auth = useService(AuthServiceKey);
  const wallet = useService(WalletServiceKey);
  const router = useAppRouter();
  const showMessage = useBottomMessage();
  // Each visit fills the form from the stored record; what the last one typed, or its save, is gone.
  const state = useVisitState(
    () =>
      new BankDetailsScreenState({
        // Read from the service at each call, not captured once: after a fetch the state calls
        // this again to see whether a record came.
        user: () => auth.user,
        // Opened cold, the stored token may still be being read: the fetch waits for it.
        fetchMe: async () => {
          await auth.tokenRead;
          await auth.fetchMe();
        },
        updateBankDetails: (details) => wallet.updateBankDetails(details),
        onSaved: () => {
          // The next step leaves this screen, so the message has to outlive it.
          showMessage("Bank details saved successfully", "success", { outlivesScreen: true });
          // A page opened directly may have nothing beneath it to go back to; then the player goes
          // home.
          if (router.canPop()) router.pop();
          else router.go(Routes.home);
        },
        onFailure: (message) => showMessage(message, "failure"),
      }),
    (visit) => {
      void visit.start();
      // After stop() a late answer neither fills the form nor calls onSaved or onFailure, so it
      // cannot move the player away from the page they went to.
      return () => visit.stop();
    },
  );
  // A record that arrives by any road fills the fields the player has not changed.
  useEffect(() => {
    // The screen's own fetch can bring the same record here and through start(). Whichever call
    // comes second finds it known and changes nothing. After a failed fetch, a record that comes
    // later still fills the untouched fields and removes the failure note.
    state.recordSeen(auth.user);
  }, [state, auth.user]);

  // Draws a controlled input: the text comes from state.fields, and typing goes back through
  // setField, which also marks the key as changed so that a record arriving later does not
  // overwrite it.
  const buildTextField = ({ key, label, icon, inputMode }: FieldSpec) => (
    <FilledField
      key={key}
      label={label}
      icon={icon}
      inputMode={inputMode}
      value={state.fields[key]}
      onChange={(text) => state.setField(key, text)}
    />
  );

  // After a successful PUT, saving stays true through the second fetch until the screen is left,
  // so the button does not come back to life in between.
  const busy = wallet.isLoading || state.saving;

  return (
    <AppPage className="bank-details">
      <IonHeader className="bank-details__header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={Routes.home} text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>Bank &amp; UPI Details</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form
          className="bank-details__form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // Submitting the form, for instance with Enter, takes the same road as the button.
            // save() checks canSave itself, so a submit during loading or another save does
            // nothing.
            void state.save();
          }}
        >
          {buildSectionTitle("UPI Details (For Withdrawal)")}
          {UPI_FIELDS.map(buildTextField)}
          {buildSectionTitle("Bank Details (For Withdrawal)")}
          {BANK_FIELDS.map(buildTextField)}

          {state.recordState === "loading" && (
            <p className="bank-details__status" role="status">
              <CrescentSpinner />
              Loading your saved details…
            </p>
          )}
          {state.recordState === "failed" && (
            <p className="bank-details__status bank-details__status--failed" role="alert">
              {RECORD_UNREAD_NOTE}
            </p>
          )}

          <MainButton
            label="SAVE DETAILS"
            busy={busy}
            disabled={busy || !state.canSave}
            onClick={() => void state.save()}
          />
          <p className="bank-details__note">
            Note: Ensure your details are correct. Withdrawals will be sent to the provided UPI or Bank Account.
          </p>
        </form>
      </IonContent>
    </AppPage>
  );
}
