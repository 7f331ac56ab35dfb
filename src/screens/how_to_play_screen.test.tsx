/*
 * Drives the how-to-play screen with scripted settings replies and checks what it draws from the
 * video reference and the instructions text. Each test hands its settings record to one helper,
 * which scripts the reply, renders the route and starts the settings service; the test then reads
 * the page and its iframe. The cases cover a watch page that gives a video id, an address that
 * gives none, and no video at all.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SettingsServiceKey } from "../app/service_keys";
import { appServerFixture, renderScreen } from "../test_support";
import { HowToPlayScreen } from "./how_to_play_screen";

const server = appServerFixture();

/**
 * The reply is registered before the settings service starts, so it is in place when the request
 * comes. The Instructions heading is drawn whatever the settings hold, so finding it proves only
 * that the page has rendered; the tests still wait for the text they configured.
 */
async function openHowToPlay(settings: Record<string, unknown>) {
  server.reply("GET /settings", { json: settings });
  const { registry } = renderScreen(server, "/how-to-play", <HowToPlayScreen />);
  await registry.get(SettingsServiceKey).start();
  await screen.findByText("Instructions");
}

const frame = () => document.querySelector("iframe");

describe("HowToPlayScreen", () => {
  it("embeds the watch page's video cued, sending the app's origin as referrer", async () => {
    await openHowToPlay({
      how_to_play_video: "https://www.youtube.com/watch?v=dQw4w9WgXcQ",
      how_to_play_text: "Pick a market, then a game.",
    });
    expect(await screen.findByText("Pick a market, then a game.")).toBeTruthy();
    const player = frame() as HTMLIFrameElement;
    const address = new URL(player.src);
    expect(address.pathname).toBe("/embed/dQw4w9WgXcQ");
    // A missing parameter reads as null, so this passes when autoplay is absent as well as when it
    // holds another value than 1.
    expect(address.searchParams.get("autoplay")).not.toBe("1");
    expect(player.getAttribute("referrerpolicy")).toBe("strict-origin-when-cross-origin");
    expect(player.getAttribute("allow")).not.toContain("autoplay");
  });

  it("shows Invalid Video URL for another site's page, and the welcome text when no instructions are set", async () => {
    await openHowToPlay({ how_to_play_video: "https://example.com/video/123" });
    expect(await screen.findByText("Invalid Video URL")).toBeTruthy();
    expect(screen.getByText("Welcome to Zentola! Follow the video guide to learn how to play.")).toBeTruthy();
    expect(frame()).toBeNull();
  });

  it("shows no video block when no video is configured", async () => {
    await openHowToPlay({ how_to_play_text: "Read the rules." });
    expect(await screen.findByText("Read the rules.")).toBeTruthy();
    expect(frame()).toBeNull();
    expect(screen.queryByText("Invalid Video URL")).toBeNull();
  });
});
