/** Changing the display name and, optionally, the password; the server checks the current password. */
import { IonContent } from "@ionic/react";
import { lockClosedOutline, lockOpenOutline, personCircle, personOutline } from "ionicons/icons";
import type { FormEvent } from "react";
import { AppPage } from "../app/app_page";
import { useService } from "../app/registry_context";
import { useAppRouter } from "../app/router";
import { AuthServiceKey } from "../app/service_keys";
import { useBottomMessage } from "../app/use_bottom_message";
import { useVisitState } from "../app/use_page_visit";
import { Routes } from "../core/routes";
import { IonButton } from "../ionic/ion_button";
import { IonInput } from "../ionic/ion_input";
import { AppIcon } from "../widgets/app_icon";
import { CrescentSpinner } from "../widgets/crescent_spinner";
import { PageHeader } from "../widgets/page_header";
import { ProfileMessages, ProfileScreenState } from "./profile_screen_state";
import "./profile_screen.css";

/**
 * Serves as both the button's text and its aria-label, so the button keeps its accessible name
 * while the spinner stands in place of the text.
 */
const SAVE_LABEL = "SAVE CHANGES";

interface TextFieldProps {
  label: string;
  icon: string;
  value: string;
  onChange(value: string): void;
  /** Hides the typed text. */
  isPassword?: boolean;
  /**
   * Tells a password manager which field holds the password in use and which the one to be stored;
   * two plain password fields would leave it guessing.
   */
  autocomplete: "name" | "current-password" | "new-password";
}

/** One labelled field with a leading icon. */
function _buildTextField({ label, icon, value, onChange, isPassword = false, autocomplete }: TextFieldProps) {
  return (
    <IonInput
      label={label}
      labelPlacement="floating"
      fill="outline"
      type={isPassword ? "password" : "text"}
      autocomplete={autocomplete}
      autocapitalize={isPassword ? "off" : "words"}
      value={value}
      onIonInput={(event) => onChange(event.detail.value ?? "")}
    >
      <AppIcon slot="start" icon={icon} />
    </IonInput>
  );
}

/**
 * The fields are controlled: each keystroke goes to a setter of the state, which notifies, and the
 * field is drawn again from the state's value. A name arriving from the server therefore appears
 * in the same field the player types in. Submitting hands the work to the state and acts only on
 * the outcome it gives back.
 */
export function ProfileScreen() {
  const auth = useService(AuthServiceKey);
  const router = useAppRouter();
  const showMessage = useBottomMessage();
  // Each visit starts from the stored record with empty passwords; a save that ends after the page
  // started to leave neither speaks nor closes.
  const state = useVisitState(
    () =>
      new ProfileScreenState({
        // The arrows keep `auth` as the receiver of each call, which passing the bare methods
        // would lose.
        fetchMe: () => auth.fetchMe(),
        // Read at each call, so a refill after a notification sees the record held then, not the
        // one held when the state was made.
        user: () => auth.user,
        onUserChange: (listener) => auth.addListener(listener),
        updateProfile: (current, name, next) => auth.updateProfile(current, name, next),
      }),
    (visit) => {
      // Starting subscribes to the service, so the stop returned below has to run when the visit
      // ends; it also makes a save still in flight end as "left".
      visit.start();
      return () => visit.stop();
    },
  );

  // A page opened directly by its address may have nothing beneath it to go back to; home is then
  // the way out.
  const close = () => (router.canPop() ? router.pop() : router.go(Routes.home));

  const onSubmit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the whole app.
    event.preventDefault();
    // Two outcomes pass both branches in silence: null, when a save was already running, and
    // "left", when the page is gone.
    const outcome = await state._saveProfile();
    // Closing comes only after success; on a failure the page stays, with the typed text still in
    // its fields.
    if (outcome === "saved") {
      showMessage(ProfileMessages.saved, "success");
      close();
    } else if (outcome === "failed") {
      showMessage(ProfileMessages.failed, "failure");
    }
  };

  return (
    <AppPage>
      <PageHeader title="Edit Profile" />
      <IonContent className="profile-screen">
        <form className="profile-screen__form" onSubmit={(event) => void onSubmit(event)} noValidate>
          <section className="profile-screen__card profile-screen__card--who">
            <AppIcon icon={personCircle} className="profile-screen__avatar" />
            {_buildTextField({
              label: "Full Name",
              icon: personOutline,
              value: state.name,
              onChange: (value) => state.setName(value),
              autocomplete: "name",
            })}
          </section>
          <h2 className="profile-screen__heading">Change Password</h2>
          <section className="profile-screen__card" aria-label="Change Password">
            {_buildTextField({
              label: "Current Password",
              icon: lockOpenOutline,
              value: state.currentPassword,
              onChange: (value) => state.setCurrentPassword(value),
              isPassword: true,
              autocomplete: "current-password",
            })}
            {_buildTextField({
              label: "New Password",
              icon: lockClosedOutline,
              value: state.newPassword,
              onChange: (value) => state.setNewPassword(value),
              isPassword: true,
              autocomplete: "new-password",
            })}
          </section>
          <IonButton
            type="submit"
            expand="block"
            className="profile-screen__save"
            disabled={state.saving}
            aria-label={SAVE_LABEL}
          >
            {state.saving ? <CrescentSpinner /> : SAVE_LABEL}
          </IonButton>
        </form>
      </IonContent>
    </AppPage>
  );
}
