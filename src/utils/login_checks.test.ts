/*
 * Pins what planSubmit answers for a form, a mode and the flag that an OTP was sent. The cases
 * start from one valid form and change only the fields they are about, so an outcome can be traced
 * to that change. The first group covers refusals and near misses that pass, the second the exact
 * request that results, with its trimmed texts.
 */
import { describe, expect, it } from "vitest";
import { type LoginForm, type LoginMode, planSubmit } from "./login_checks";

/**
 * Passes the checks in both modes: 10 characters of mobile, 7 of password, 6 of OTP and a name.
 */
const filled: LoginForm = { name: "Asha", mobile: "9876543210", password: "secret1", otp: "123456" };

function plan(changes: Partial<LoginForm>, mode: LoginMode = "login", otpSent = false) {
  return planSubmit({ ...filled, ...changes }, mode, otpSent);
}

describe("planSubmit checks", () => {
  it.each([
    ["a 9-digit mobile", { mobile: "987654321" }, "login", "Please enter a valid 10-digit mobile number"],
    ["an 11-digit mobile", { mobile: "98765432101" }, "login", "Please enter a valid 10-digit mobile number"],
    ["a 5-character password", { password: "12345" }, "login", "Password must be at least 6 characters"],
    [
      "a password of spaces around 5 characters",
      { password: "  12345  " },
      "login",
      "Password must be at least 6 characters",
    ],
    ["an empty name when registering", { name: "" }, "register", "Please enter your name"],
    ["a name of spaces when registering", { name: "   " }, "register", "Please enter your name"],
    [
      "an empty form when registering",
      { name: "", mobile: "", password: "" },
      "register",
      "Please enter a valid 10-digit mobile number",
    ],
    [
      "no name and a short password",
      { name: "", password: "abc" },
      "register",
      "Password must be at least 6 characters",
    ],
  ] as const)("refuse %s", (_case, changes, mode, message) => {
    // The last two rows fix the order of the checks: an empty form is told about its mobile, and a
    // form with no name and a short password about the password.
    expect(plan(changes, mode)).toEqual({ kind: "refuse", message });
  });

  // Only lengths after trimming count, so "98765abcde" passes with its 10 characters, and a
  // missing name matters only when registering.
  it.each([
    ["an empty name when logging in", { name: "" }],
    ["a mobile of 10 characters inside spaces", { mobile: "  9876543210 " }],
    ["a password of exactly 6 characters", { password: "abcdef" }],
    ["a mobile that is not digits", { mobile: "98765abcde" }],
  ])("pass %s", (_case, changes) => {
    expect(plan(changes).kind).toBe("login");
  });
});

describe("planSubmit requests", () => {
  it("logs in with the trimmed mobile and password", () => {
    expect(plan({ mobile: " 9876543210 ", password: " secret1 " })).toEqual({
      kind: "login",
      mobile: "9876543210",
      password: "secret1",
    });
  });

  it("asks for an OTP before one was sent, whatever the OTP field holds", () => {
    expect(plan({ otp: "" }, "register", false)).toEqual({ kind: "sendOtp", mobile: "9876543210" });
  });

  it("registers with trimmed texts once the OTP was sent", () => {
    expect(plan({ name: " Asha ", otp: " 654321 " }, "register", true)).toEqual({
      kind: "register",
      mobile: "9876543210",
      name: "Asha",
      password: "secret1",
      otp: "654321",
    });
  });

  // Lengths 0, 5 and 7 surround the one accepted length, 6.
  it.each(["", "12345", "1234567"])("refuses the OTP %j after it was sent", (otp) => {
    expect(plan({ otp }, "register", true)).toEqual({ kind: "refuse", message: "Please enter a valid 6-digit OTP" });
  });

  it("checks the mobile before the OTP", () => {
    expect(plan({ mobile: "123", otp: "" }, "register", true)).toEqual({
      kind: "refuse",
      message: "Please enter a valid 10-digit mobile number",
    });
  });
});
