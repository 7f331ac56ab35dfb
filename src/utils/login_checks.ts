/** What the login screen's main button does with the form as typed. */

export const LoginMessages = {
  invalidMobile: "Please enter a valid 10-digit mobile number",
  shortPassword: "Password must be at least 6 characters",
  missingName: "Please enter your name",
  invalidOtp: "Please enter a valid 6-digit OTP",
  loginFailed: "Login failed. Please try again or check credentials.",
  registrationFailed: "Registration failed. Please try again or check credentials.",
  otpSent: "OTP sent to your mobile number.",
  otpFailed: "Failed to send OTP. Please try again.",
} as const;

export interface LoginForm {
  name: string;
  mobile: string;
  password: string;
  otp: string;
}

export type LoginMode = "login" | "register";

export type SubmitStep =
  | { kind: "refuse"; message: string }
  | { kind: "login"; mobile: string; password: string }
  | { kind: "register"; mobile: string; name: string; password: string; otp: string }
  | { kind: "sendOtp"; mobile: string };

/**
 * The checks in their order, the first failing one refusing with its message; then the request
 * to make. Texts are trimmed first. Digits are not checked: the keyboards only suggest them.
 */
export function planSubmit(form: LoginForm, mode: LoginMode, otpSent: boolean): SubmitStep {
  const mobile = form.mobile.trim();
  const password = form.password.trim();
  const name = form.name.trim();
  if (mobile.length !== 10) return { kind: "refuse", message: LoginMessages.invalidMobile };
  if (password.length < 6) return { kind: "refuse", message: LoginMessages.shortPassword };
  if (mode === "register" && name === "") return { kind: "refuse", message: LoginMessages.missingName };
  if (mode === "login") return { kind: "login", mobile, password };
  if (!otpSent) return { kind: "sendOtp", mobile };
  const otp = form.otp.trim();
  if (otp.length !== 6) return { kind: "refuse", message: LoginMessages.invalidOtp };
  return { kind: "register", mobile, name, password, otp };
}
