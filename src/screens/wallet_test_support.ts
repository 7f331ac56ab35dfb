/** Helpers of the wallet pages' component tests. */
import { Blob as NativeBlob } from "node:buffer";
import { afterAll, beforeAll, vi } from "vitest";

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

/**
 * The platform's fetch cannot send jsdom's FormData and Blob (the upload never starts), so the
 * file's tests file their uploads with the platform's own classes, as a browser would.
 */
export function nativeMultipartFixture(): void {
  beforeAll(async () => {
    const nativeForm = await new Response(new URLSearchParams("probe=1")).formData();
    vi.stubGlobal("FormData", nativeForm.constructor);
    vi.stubGlobal("Blob", NativeBlob);
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });
}
