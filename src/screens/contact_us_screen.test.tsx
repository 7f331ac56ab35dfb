/*
 * Opens the contact page with chosen settings and checks which addresses its cards hand to the
 * platform. Every test goes through openContact, which returns only once the settings are loaded
 * and the page is drawn; taps are then judged by the addresses recorded in the facilities or by
 * the toast.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { SettingsServiceKey } from "../app/service_keys";
import { appServerFixture, renderScreen } from "../test_support";
import { ContactUsScreen } from "./contact_us_screen";

const server = appServerFixture();

async function openContact(settings: Record<string, unknown>) {
  server.reply("GET /settings", { json: settings });
  const rendered = renderScreen(server, "/contact-us", <ContactUsScreen />);
  // Awaited so that the configured values have arrived before a test taps a card; a tap made
  // earlier would use addresses built without them.
  await rendered.registry.get(SettingsServiceKey).start();
  await screen.findByText("We are here to help!");
  return rendered;
}

/**
 * The title sits inside the card's button, so the search climbs from the text to the element that
 * takes the tap.
 */
const card = (title: string) => screen.getByText(title).closest("button") as HTMLButtonElement;

/**
 * Reads the message property of the toast element, and gives undefined while there is no toast.
 */
const toastMessage = () => (document.querySelector("ion-toast") as HTMLIonToastElement | null)?.message;

describe("ContactUsScreen", () => {
  it("opens each channel's app with its address, the WhatsApp number as digits only", async () => {
    const { facilities } = await openContact({
      contact_whatsapp: "+91 98765-43210",
      contact_phone: "+91 22 1234 5678",
      contact_email: "help@example.com",
    });
    expect(within(card("Call Us")).getByText("+91 22 1234 5678")).toBeTruthy();
    // The address is cut into parts where its line may break.
    expect(card("Email").querySelector(".contact-card__subtitle")?.textContent).toBe("help@example.com");
    expect(within(card("WhatsApp")).getByText("Chat with us")).toBeTruthy();

    await userEvent.click(card("WhatsApp"));
    await userEvent.click(card("Call Us"));
    await userEvent.click(card("Email"));
    // The tap handler does not wait for the launch, so the recorded addresses are polled. Only the
    // WhatsApp number is reduced to digits; the phone number keeps its plus sign and spaces.
    await vi.waitFor(() =>
      expect(facilities.opened).toEqual([
        "https://wa.me/919876543210",
        "tel:+91 22 1234 5678",
        "mailto:help@example.com",
      ]),
    );
  });

  it("still tries the bare addresses when nothing is configured", async () => {
    const { facilities } = await openContact({});
    await userEvent.click(card("WhatsApp"));
    await userEvent.click(card("Call Us"));
    await vi.waitFor(() => expect(facilities.opened).toEqual(["https://wa.me/", "tel:"]));
  });

  it("says so when no app can open the address", async () => {
    const { facilities } = await openContact({ contact_email: "help@example.com" });
    facilities.unopenable.add("mailto:help@example.com");
    await userEvent.click(card("Email"));
    await vi.waitFor(() => expect(toastMessage()).toBe("Could not launch application"));
    // An address that cannot be opened must not be recorded as opened either.
    expect(facilities.opened).toEqual([]);
  });
});
