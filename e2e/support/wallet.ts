/** The wallet screen and its sheets as the wallet tests reach them, and the operator's view of requests. */
import type { Locator, Page } from "@playwright/test";
import { PNG } from "pngjs";
import { adminFetch, expect, type Player } from "./fixtures";

type OperatorRequest = { id: number; mobile: string; amount: number | string; status: string };

/** The player's one pending request of a kind, as the operator lists it. */
export async function pendingOf(kind: "deposits" | "withdrawals", player: Player): Promise<OperatorRequest> {
  const list = await adminFetch<Record<string, OperatorRequest[]>>(`/${kind}?status=PENDING&mobile=${player.mobile}`);
  const mine = list[kind].filter((request) => request.mobile === player.mobile);
  expect(mine).toHaveLength(1);
  return mine[0];
}

/** A small real PNG, as a payment screenshot. */
export function screenshotPng(): Buffer {
  const png = new PNG({ width: 12, height: 12 });
  png.data.fill(200);
  return PNG.sync.write(png);
}

export async function openWallet(page: Page, signIn: (player: Player) => Promise<void>, player: Player): Promise<void> {
  await signIn(player);
  await page.goto("/wallet");
  await expect(page.getByRole("heading", { name: "My Wallet" })).toBeVisible();
}

export const balanceCard = (page: Page) => page.getByRole("region", { name: "Total Balance" });
export const sheet = (page: Page, title: string): Locator => page.getByRole("region", { name: title });
