/** Helpers of the wallet pages' component tests. */
import { vi } from "vitest";

/** The message of the newest short message at the bottom of the screen, or null. */
export function bottomMessage(): string | null {
  const toasts = document.querySelectorAll<HTMLIonToastElement>("ion-toast");
  const last = toasts[toasts.length - 1];
  return last ? String(last.message ?? "") : null;
}

/** Waits until the newest short message reads `text`. */
export async function expectBottomMessage(text: string): Promise<void> {
  await vi.waitFor(() => {
    if (bottomMessage() !== text) throw new Error(`bottom message is ${JSON.stringify(bottomMessage())}`);
  });
}

/** Whether an Ionic button (or a native one) is disabled. */
export function isDisabled(element: Element | null): boolean {
  return Boolean((element as { disabled?: boolean } | null)?.disabled);
}
