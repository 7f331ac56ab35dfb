import { Refusal } from "../refusal";

/** An amount of points as a player sends it (a number or its text, sign allowed as the client reads it); whole points only. */
export function wholePoints(value: unknown): number {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  if (/^\+?\d*\.\d*[1-9]\d*$/.test(text)) {
    throw new Refusal("invalid", "Amount must be a whole number of points");
  }
  const amount = /^\+?\d{1,15}(\.0*)?$/.test(text) ? Number.parseInt(text, 10) : 0;
  if (amount <= 0) throw new Refusal("invalid", "Enter a valid amount");
  return amount;
}

export function checkLimits(amount: number, min: number, max: number, kind: "deposit" | "withdrawal"): void {
  if (amount < min) throw new Refusal("invalid", `Minimum ${kind} is ₹${Math.trunc(min)}`);
  if (amount > max) throw new Refusal("invalid", `Maximum ${kind} is ₹${Math.trunc(max)}`);
}
