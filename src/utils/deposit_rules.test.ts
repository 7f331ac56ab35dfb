/*
 * Covers the deposit sheet from the typed amount to the payment link: the amount check, the
 * submission check, the QR image address, the UPI link and the approval mode. The rules are plain
 * functions that return a message, an address or a flag, with null standing for "no objection" in
 * the two checks and for "no image" in the QR address. Each case is independent of the others.
 */
import { describe, expect, it } from "vitest";
import {
  depositAmountError,
  depositSubmitError,
  isAutoApproval,
  qrImageAddress,
  serverOrigin,
  upiPaymentLink,
} from "./deposit_rules";

const DEFAULTS = { min: 100, max: 100000 };

describe("depositAmountError", () => {
  // Text that is not purely digits once trimmed counts as 0, and so ends in "Enter valid amount"
  // before either limit is looked at. "100000 1" fails this way because trimming leaves the inner
  // space, while "99" is a valid number and reaches the minimum check.
  it.each([
    ["12.5", "Enter valid amount"],
    ["abc", "Enter valid amount"],
    ["", "Enter valid amount"],
    ["   ", "Enter valid amount"],
    ["0", "Enter valid amount"],
    ["-500", "Enter valid amount"],
    ["+500", "Enter valid amount"],
    ["1e3", "Enter valid amount"],
    ["NaN", "Enter valid amount"],
    ["5 00", "Enter valid amount"],
    ["99", "Minimum deposit is ₹100"],
    ["100000 1", "Enter valid amount"],
    ["100001", "Maximum deposit is ₹100000"],
  ])("with the default limits %j gives %j", (text, message) => {
    expect(depositAmountError(text, DEFAULTS)).toBe(message);
  });

  // Both limits are inclusive, so 100 and 100000 pass. "0500" is read in base ten as 500.
  it.each(["100", "100000", " 500 ", "500", "0500"])("with the default limits %j passes", (text) => {
    expect(depositAmountError(text, DEFAULTS)).toBeNull();
  });

  // Only the message is cut to a whole number, not the comparison: 99 is below 99.9 and is refused
  // with "₹99", and 1000 is above 999.5 and is refused with "₹999".
  it("compares with a decimal minimum as it is and shows it cut to a whole number", () => {
    expect(depositAmountError("99", { min: 99.9, max: 1000 })).toBe("Minimum deposit is ₹99");
    expect(depositAmountError("100", { min: 99.9, max: 1000 })).toBeNull();
    expect(depositAmountError("1000", { min: 1, max: 999.5 })).toBe("Maximum deposit is ₹999");
  });
});

describe("depositSubmitError", () => {
  // The blank amount is tested first, so it is reported whatever the other two values are. A
  // screenshot is required only when approval is not automatic.
  it.each([
    ["  ", true, false, "Please enter an amount"],
    ["500", false, false, "Please attach a screenshot of your payment"],
    ["500", false, true, null],
    ["500", true, false, null],
  ])("amount %j, auto %s, screenshot %s gives %j", (amount, auto, screenshot, message) => {
    expect(depositSubmitError(amount, auto, screenshot)).toBe(message);
  });
});

describe("server origin and QR image address", () => {
  const base = "https://pay.example.in/api/v1";

  it("removes every /api/v1 from the base address", () => {
    expect(serverOrigin(base)).toBe("https://pay.example.in");
    expect(serverOrigin("http://10.0.2.2:3000/api/v1/api/v1")).toBe("http://10.0.2.2:3000");
  });

  // The loopback addresses are replaced only with port 3000; the same host on port 8080 stays as
  // it is, as does an address on another host.
  it.each([
    ["", base, null],
    ["/uploads/qr.png", base, "https://pay.example.in/uploads/qr.png"],
    ["uploads/qr.png", base, "https://pay.example.inuploads/qr.png"],
    ["http://localhost:3000/uploads/qr.png", base, "https://pay.example.in/uploads/qr.png"],
    ["http://127.0.0.1:3000/uploads/qr.png", base, "https://pay.example.in/uploads/qr.png"],
    ["https://cdn.example.com/qr.png", base, "https://cdn.example.com/qr.png"],
    ["http://localhost:8080/qr.png", base, "http://localhost:8080/qr.png"],
  ])("qr_image %j with base %s loads from %j", (qrImage, apiBase, address) => {
    expect(qrImageAddress(qrImage, apiBase)).toBe(address);
  });
});

describe("upiPaymentLink", () => {
  // Encoding turns "@" into %40, and only the payee gets it back. The payee keeps its outer spaces
  // as %20, while the amount is trimmed first, so " 750 " becomes 750.
  it.each([
    ["zentola@upi", "500", "upi://pay?pa=zentola@upi&pn=Zentola&am=500&cu=INR"],
    ["", "500", "upi://pay?pa=&pn=Zentola&am=500&cu=INR"],
    [" 500 ", "500", "upi://pay?pa=%20500%20&pn=Zentola&am=500&cu=INR"],
    ["shop&co@upi", "500", "upi://pay?pa=shop%26co@upi&pn=Zentola&am=500&cu=INR"],
    ["desk#2@upi", "1000", "upi://pay?pa=desk%232@upi&pn=Zentola&am=1000&cu=INR"],
    ["my shop@upi", " 750 ", "upi://pay?pa=my%20shop@upi&pn=Zentola&am=750&cu=INR"],
    ["pay@upi", "5&am=1", "upi://pay?pa=pay@upi&pn=Zentola&am=5%26am%3D1&cu=INR"],
  ])("payee %j and amount %j give %s", (upiId, amount, link) => {
    expect(upiPaymentLink(upiId, amount)).toBe(link);
  });

  // Parsing the link shows what a reader of it receives. Unencoded, the "&" in the payee would
  // start a second "pn", and the "#" would cut off everything after it, amount included.
  it("reads back as one payee and one amount", () => {
    const link = new URL(upiPaymentLink("a&pn=Evil#x@upi", " 300"));
    expect(link.searchParams.get("pa")).toBe("a&pn=Evil#x@upi");
    expect(link.searchParams.getAll("pn")).toEqual(["Zentola"]);
    expect(link.searchParams.get("am")).toBe("300");
    expect(link.searchParams.get("cu")).toBe("INR");
  });
});

// The comparison is exact, so the lower-case spelling counts as manual.
describe("isAutoApproval", () => {
  it.each([
    ["SMS_AUTO_APPROVER", true],
    ["MANUAL", false],
    ["sms_auto_approver", false],
    ["", false],
  ])("%j is %s", (gateway, auto) => {
    expect(isAutoApproval(gateway)).toBe(auto);
  });
});
