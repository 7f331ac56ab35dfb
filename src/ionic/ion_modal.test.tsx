/*
 * Renders the modal inside a hand-built app root and checks what presenting does to the page
 * behind it. One case removes the sheet early and expects the outlet exposed and scrolling
 * unlocked; the other leaves it open and expects the outlet hidden, so a cleanup that undid every
 * presentation would fail. Both wait for the element's `ionModalDidPresent` event.
 */
import { render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { IonModal } from "./ion_modal";

function Page({ sheetShown }: { sheetShown: boolean }) {
  return sheetShown ? (
    <IonModal isOpen>
      <p>Sheet</p>
    </IonModal>
  ) : null;
}

function appRoot(): HTMLElement {
  const app = document.createElement("ion-app");
  // The router's outlet, as the toolkit's overlays find it.
  const outlet = document.createElement("div");
  outlet.id = "ion-view-container-root";
  app.append(outlet);
  document.body.append(app);
  return outlet;
}

// The root is appended to the body by hand, so it is removed by hand; a leftover would be found
// first by the next `document.querySelector`.
afterEach(() => document.querySelector("ion-app")?.remove());

describe("IonModal", () => {
  it("a sheet taken away before it has finished presenting leaves the app visible and scrollable", async () => {
    const outlet = appRoot();
    const { rerender } = render(<Page sheetShown />, { container: outlet });
    // Listened for from the start: on a loaded machine the sheet may finish presenting before the
    // test takes it away, and the root must come back then too.
    const modal = document.querySelector("ion-modal") as HTMLIonModalElement;
    const presented = new Promise((resolve) => modal.addEventListener("ionModalDidPresent", resolve, { once: true }));
    await waitFor(() => expect(document.body.textContent).toContain("Sheet"));
    rerender(<Page sheetShown={false} />);
    await presented;
    expect(modal.isConnected).toBe(false);
    // Polled, because the attribute may be cleared only after the presentation has been announced.
    await waitFor(() => expect(outlet.getAttribute("aria-hidden")).toBeNull());
    expect(document.body.classList.contains("backdrop-no-scroll")).toBe(false);
  });

  it("a presented sheet still hides the page behind it", async () => {
    const outlet = appRoot();
    render(<Page sheetShown />, { container: outlet });
    const modal = await waitFor(() => document.querySelector("ion-modal") as HTMLIonModalElement);
    await new Promise((resolve) => modal.addEventListener("ionModalDidPresent", resolve, { once: true }));
    expect(outlet.getAttribute("aria-hidden")).toBe("true");
  });
});
