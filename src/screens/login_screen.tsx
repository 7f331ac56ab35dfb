/** Log in with mobile number and password, or register with a one-time password sent to the mobile. */
import { IonContent } from "@ionic/react";
import {
  callOutline,
  chatbubbleEllipsesOutline,
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  personOutline,
  shieldCheckmark,
} from "ionicons/icons";
import { type FormEvent, useDeferredValue, useState } from "react";
import { AppPage } from "../app/app_page";
import { useRegistry, useService } from "../app/registry_context";
import { useAppRouter } from "../app/router";
import { AppEnvKey, AuthServiceKey } from "../app/service_keys";
import { useBottomMessage } from "../app/use_bottom_message";
import { IonButton } from "../ionic/ion_button";
import { IonInput } from "../ionic/ion_input";
import { LoginMessages, planSubmit } from "../utils/login_checks";
import { AppIcon } from "../widgets/app_icon";
import { CrescentSpinner } from "../widgets/crescent_spinner";
import "./login_screen.css";
import { usePageShown } from "../app/use_page_shown";
import { Routes } from "../core/routes";

/**
 * One form serves both modes: login uses the mobile number and password, while registration adds a
 * name and, once a code has been sent, the OTP. A submit hands all the fields to planSubmit, which
 * answers with a single step to carry out, and the outcome of a server call goes through
 * afterCall. Registering therefore takes two submits, one to request the code and one to send it
 * back with the account details.
 */
export function LoginScreen() {
  const auth = useService(AuthServiceKey);
  const { appName } = useRegistry().get(AppEnvKey);
  const router = useAppRouter();
  const showMessage = useBottomMessage();
  // Read through its current property after an await, so it tells whether the page is shown at
  // that moment. A plain boolean would keep the value from the render in which the submit began.
  const shown = usePageShown();

  // Selects the texts, the fields and the mode passed to planSubmit. The password field's
  // autocomplete hint follows it too: current-password for login lets a password manager fill in a
  // saved one, and new-password for registration lets it suggest one.
  const [loginMode, setLoginMode] = useState(true);
  // Changes only the input's type between password and text; the typed value lives in its own
  // state and survives the switch.
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Marks which half of registration is next. While false the button offers to send a code; once
  // true the OTP field is drawn and the button offers to verify. It becomes true only after
  // sendOtp has succeeded.
  const [otpSent, setOtpSent] = useState(false);
  const [name, setName] = useState("");
  const [mobile, setMobile] = useState("");
  const [password, setPassword] = useState("");
  const [otp, setOtp] = useState("");
  // The fields and buttons come one render after the heading: the toolkit sets up its fields
  // when they are attached, and in two commits the page answers input sooner while it opens.
  const controlsDrawn = useDeferredValue(true, false);

  /** After a server call, only a screen still shown may navigate or speak. */
  const afterCall = (success: boolean, failure: string, onSuccess: () => void) => {
    if (!shown.current) return;
    if (success) onSuccess();
    else showMessage(failure, "failure");
  };

  const _submit = async () => {
    // The submit button is disabled while the service is busy, but a form can also be submitted in
    // other ways, such as Enter in a field. This check keeps such a submit from starting a second
    // call on top of the first.
    if (auth.isLoading) return;
    // The raw field values go in, but the calls below use the values carried by the returned step,
    // not the state. Any change to how input is prepared for the server therefore belongs in
    // planSubmit.
    const step = planSubmit({ name, mobile, password, otp }, loginMode ? "login" : "register", otpSent);
    switch (step.kind) {
      // Nothing is sent to the server here, and the fields stay as typed so the player can correct
      // them.
      case "refuse":
        showMessage(step.message, "failure");
        return;
      case "login":
        // The await sits in the argument list, so afterCall starts only when the answer is in and
        // checks then whether the page is still shown. The navigation is passed as a callback so
        // that it runs on success alone.
        afterCall(await auth.login(step.mobile, step.password), LoginMessages.loginFailed, () =>
          router.go(Routes.splash),
        );
        return;
      case "register":
        afterCall(
          await auth.register(step.mobile, step.name, step.password, step.otp),
          LoginMessages.registrationFailed,
          () => router.go(Routes.splash),
        );
        return;
      case "sendOtp":
        // Success keeps the player on this screen: turning otpSent on draws the OTP field and
        // relabels the button, and the next submit is planned with otpSent true. After a failure
        // otpSent is left alone, so the button still reads Send OTP and the request can be
        // repeated.
        afterCall(await auth.sendOtp(step.mobile), LoginMessages.otpFailed, () => {
          setOtpSent(true);
          showMessage(LoginMessages.otpSent, "success");
        });
        return;
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the typed
    // values. The promise is then deliberately not awaited, since an event handler has no use for
    // it.
    event.preventDefault();
    void _submit();
  };

  const toggleMode = () => {
    setLoginMode(!loginMode);
    // Switching modes abandons a code already sent. Going from Verify & Register to Login and back
    // shows Send OTP again with no OTP field, while the name, mobile number and password are kept.
    setOtpSent(false);
    setOtp("");
  };

  // Serves as the button's aria-label as well as its text, so the button keeps an accessible name
  // while the spinner replaces the text during a request.
  const buttonLabel = loginMode ? "Login" : otpSent ? "Verify & Register" : "Send OTP";

  // The form is marked noValidate, so the browser's own checks stay out of the way and refusals
  // reach the player as messages from planSubmit. The +91 is only drawn beside the mobile field:
  // the state holds just what was typed, at most 10 characters.
  return (
    <AppPage>
      <IonContent className="login-screen">
        <main className="login-screen__body">
          <div className="login-screen__badge" aria-hidden="true">
            <AppIcon icon={shieldCheckmark} />
          </div>
          <h1 className="login-screen__title">{loginMode ? "Welcome Back!" : "Create Account"}</h1>
          <p className="login-screen__subtitle">
            {loginMode ? "Sign in to continue to " : "Register to start playing on "}
            {appName}
          </p>

          {controlsDrawn && (
            <>
              <form className="login-screen__form" onSubmit={onSubmit} noValidate>
                {!loginMode && (
                  <IonInput
                    label="Full Name"
                    labelPlacement="floating"
                    fill="outline"
                    placeholder="Enter your name"
                    type="text"
                    autocomplete="name"
                    autocapitalize="words"
                    value={name}
                    onIonInput={(event) => setName(event.detail.value ?? "")}
                  >
                    <AppIcon slot="start" icon={personOutline} />
                  </IonInput>
                )}

                <IonInput
                  label="Mobile Number"
                  labelPlacement="floating"
                  fill="outline"
                  placeholder="Enter 10-digit number"
                  type="tel"
                  inputmode="tel"
                  autocomplete="tel-national"
                  maxlength={10}
                  value={mobile}
                  onIonInput={(event) => setMobile(event.detail.value ?? "")}
                >
                  <AppIcon slot="start" icon={callOutline} />
                  <span slot="start" className="login-screen__prefix">
                    +91{" "}
                  </span>
                </IonInput>

                <IonInput
                  label="Password"
                  labelPlacement="floating"
                  fill="outline"
                  placeholder="Enter your password"
                  type={passwordHidden ? "password" : "text"}
                  autocomplete={loginMode ? "current-password" : "new-password"}
                  value={password}
                  onIonInput={(event) => setPassword(event.detail.value ?? "")}
                >
                  <AppIcon slot="start" icon={lockClosedOutline} />
                  <IonButton
                    slot="end"
                    fill="clear"
                    color="medium"
                    className="login-screen__eye"
                    aria-label={passwordHidden ? "Show password" : "Hide password"}
                    onClick={() => setPasswordHidden(!passwordHidden)}
                  >
                    <AppIcon slot="icon-only" icon={passwordHidden ? eyeOffOutline : eyeOutline} />
                  </IonButton>
                </IonInput>

                {!loginMode && otpSent && (
                  <IonInput
                    label="OTP"
                    labelPlacement="floating"
                    fill="outline"
                    placeholder="Enter 6-digit OTP"
                    type="text"
                    inputmode="numeric"
                    autocomplete="one-time-code"
                    maxlength={6}
                    value={otp}
                    onIonInput={(event) => setOtp(event.detail.value ?? "")}
                  >
                    <AppIcon slot="start" icon={chatbubbleEllipsesOutline} />
                  </IonInput>
                )}

                <IonButton
                  type="submit"
                  expand="block"
                  className="login-screen__submit"
                  disabled={auth.isLoading}
                  aria-label={buttonLabel}
                >
                  {auth.isLoading ? <CrescentSpinner /> : buttonLabel}
                </IonButton>
              </form>
              <IonButton fill="clear" className="login-screen__toggle" onClick={toggleMode}>
                <span>
                  {loginMode ? "Don't have an account? " : "Already have an account? "}
                  <strong>{loginMode ? "Register" : "Login"}</strong>
                </span>
              </IonButton>
            </>
          )}
        </main>
      </IonContent>
    </AppPage>
  );
}
