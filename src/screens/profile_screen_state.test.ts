/*
 * Runs the profile form's state against a real `AuthService` whose requests are answered by a
 * scripted server, so the checks reach down to the JSON body sent. Each case prepares a service,
 * scripts the replies, builds the state with `pageOver` and calls `start()` before typing or
 * saving. The first group covers saving: the body, the busy flag and the outcomes. The second
 * covers how the name is filled from a record that is already held, arrives late or competes with
 * typing. Gates hold a reply back so that a test can look at the state in between.
 */
import { describe, expect, it, vi } from "vitest";
import { AuthService } from "../services/auth_service";
import { bodyText, gate, scriptedServerFixture } from "../services/scripted_server";
import { ProfileScreenState } from "./profile_screen_state";

const TOKEN = "profile-session-token-42";
const { server, deps } = scriptedServerFixture({ token: TOKEN, signedIn: true });

/**
 * Gives a service that already holds the record of "Asha Rao". The reset comes after the start, so
 * that the start-up fetch is not counted among the requests a test checks and each test scripts
 * its own replies.
 */
async function signedInAuth(): Promise<AuthService> {
  server.reply("GET /auth/me", { json: { name: "Asha Rao", mobile: "9876543210" } });
  const auth = new AuthService(deps);
  await auth.start();
  server.reset();
  return auth;
}

/** A service whose token is read but whose start-up profile fetch waits for `held`, as on a slow network. */
async function startingAuth(held: Promise<void>): Promise<AuthService> {
  server.reply("GET /auth/me", { json: { name: "Asha Rao" }, hold: held });
  const auth = new AuthService(deps);
  await new Promise<void>((resolve) => {
    const stop = auth.addListener(() => {
      if (!auth.isInitialized) return;
      stop();
      resolve();
    });
  });
  return auth;
}

/**
 * Wires the state to the service in the same way as the screen does. `fetchMe` can be replaced by
 * a test that needs to hold on to the promise, which `start()` itself drops.
 */
function pageOver(auth: AuthService, fetchMe = () => auth.fetchMe()): ProfileScreenState {
  return new ProfileScreenState({
    fetchMe,
    user: () => auth.user,
    onUserChange: (listener) => auth.addListener(listener),
    updateProfile: (current, name, next) => auth.updateProfile(current, name, next),
  });
}

/**
 * Parsed bodies, for checks on the number of saves or on their content without regard to key
 * order.
 */
function sentBodies(): unknown[] {
  return server.requestsTo("PUT /auth/me").map((request) => JSON.parse(bodyText(request)));
}

// Each row gives what is typed and the body expected. A field absent from the row is never
// touched, so its name comes from the record: typing only a new password still sends "Asha Rao". A
// password that trims to nothing leaves its key out, whereas an emptied name is sent as "".
describe("ProfileScreenState._saveProfile", () => {
  it.each([
    ["only the name changed", { name: "Asha R" }, { name: "Asha R" }],
    ["the name with spaces around it", { name: "  Asha R  " }, { name: "Asha R" }],
    ["an emptied name", { name: "" }, { name: "" }],
    [
      "a new password without the current one",
      { newPassword: "fresh-pass" },
      { name: "Asha Rao", new_password: "fresh-pass" },
    ],
    [
      "both passwords, trimmed",
      { currentPassword: " old-pass ", newPassword: "\tfresh-pass " },
      { name: "Asha Rao", current_password: "old-pass", new_password: "fresh-pass" },
    ],
    ["passwords of spaces only", { currentPassword: "   ", newPassword: "  " }, { name: "Asha Rao" }],
  ])("%s", async (_case, typed: { name?: string; currentPassword?: string; newPassword?: string }, body) => {
    const auth = await signedInAuth();
    const state = pageOver(auth);
    server.reply("GET /auth/me", { json: { name: "Asha Rao" } });
    server.reply("PUT /auth/me", { json: { success: true } });
    state.start();
    // Compared with undefined rather than tested for truth, because the emptied name "" has to
    // reach the setter.
    if (typed.name !== undefined) state.setName(typed.name);
    if (typed.currentPassword !== undefined) state.setCurrentPassword(typed.currentPassword);
    if (typed.newPassword !== undefined) state.setNewPassword(typed.newPassword);

    expect(await state._saveProfile()).toBe("saved");
    // The body is compared as text, so a changed key order fails here where `toEqual` would let it
    // pass.
    const [sent] = server.requestsTo("PUT /auth/me");
    // The keys in the order the server's contract gives them.
    expect(bodyText(sent)).toBe(JSON.stringify(body));
  });

  it("is busy while the request runs, then reports the new record the service re-read", async () => {
    const auth = await signedInAuth();
    const state = pageOver(auth);
    const held = gate();
    // Two replies in order: the first for the fetch made by `start()`, the second for the re-read
    // that follows an accepted save.
    server.reply("GET /auth/me", { json: { name: "Asha Rao" } }, { json: { name: "Asha New" } });
    server.reply("PUT /auth/me", { json: { success: true }, hold: held.promise });
    state.start();
    // The opening fetch must have gone out before the save begins; otherwise the re-read could
    // take the first reply and the name would stay "Asha Rao".
    await vi.waitFor(() => expect(server.requestsTo("GET /auth/me")).toHaveLength(1));
    state.setName("Asha New");

    // Not awaited: the reply is held, so `saving` can be seen as true and a second save tried
    // meanwhile.
    const saving = state._saveProfile();
    expect(state.saving).toBe(true);
    // The second call returns at once without sending anything, which the single body counted at
    // the end confirms.
    expect(await state._saveProfile()).toBeNull();
    held.release();
    expect(await saving).toBe("saved");
    expect(state.saving).toBe(false);
    expect(auth.user?.name).toBe("Asha New");
    expect(sentBodies()).toHaveLength(1);
  });

  // Three ways to fail, one outcome: a refusal status, a body whose `success` is the text "true"
  // instead of the boolean, and no reply at all. None may throw, since the state awaits the
  // service without a catch.
  it.each([
    ["a refusal by the server", { status: 401, json: { success: false, message: "Wrong password" } }],
    ["success that is not the JSON value true", { json: { success: "true" } }],
    ["a dropped connection", { drop: true }],
  ])("%s fails and keeps what was typed", async (_case, reply) => {
    const auth = await signedInAuth();
    const state = pageOver(auth);
    server.reply("GET /auth/me", { json: { name: "Asha Rao" } });
    server.reply("PUT /auth/me", reply);
    state.start();
    state.setCurrentPassword("wrong");
    state.setNewPassword("fresh-pass");

    expect(await state._saveProfile()).toBe("failed");
    expect(state.saving).toBe(false);
    // Nothing is cleared, so the player can correct the current password alone and save again.
    expect([state.name, state.currentPassword, state.newPassword]).toEqual(["Asha Rao", "wrong", "fresh-pass"]);
  });

  it("says nothing when the page was left during the save", async () => {
    const auth = await signedInAuth();
    const state = pageOver(auth);
    const held = gate();
    server.reply("GET /auth/me", { json: { name: "Asha Rao" } });
    server.reply("PUT /auth/me", { json: { success: true }, hold: held.promise });
    state.start();
    const saving = state._saveProfile();
    // Stopping comes before the release, so the reply finds the page gone; though the server
    // accepted the change, the outcome is "left" and not "saved".
    state.stop();
    held.release();
    expect(await saving).toBe("left");
  });
});

describe("ProfileScreenState.start", () => {
  it("fills the name from the record held at opening", async () => {
    const auth = await signedInAuth();
    // The fresh fetch fails, so the name can come only from the record the service already held.
    server.reply("GET /auth/me", { status: 500, json: {} });
    let fetching: Promise<void> | undefined;
    const state = pageOver(auth, () => {
      fetching = auth.fetchMe();
      return fetching;
    });
    state.start();
    expect(state.name).toBe("Asha Rao");
    // The name is checked again once the failed fetch has ended, to show that the failure does not
    // blank it.
    await fetching;
    expect(server.requestsTo("GET /auth/me")).toHaveLength(1);
    expect(state.name).toBe("Asha Rao");
  });

  it("opened before the record arrives, keeps the name when only the password changes", async () => {
    const held = gate();
    const auth = await startingAuth(held.promise);
    server.reply("PUT /auth/me", { json: { success: true } });
    const state = pageOver(auth);
    state.start();
    expect(state.name).toBe("");

    held.release();
    await vi.waitFor(() => expect(state.name).toBe("Asha Rao"));
    state.setCurrentPassword("secret123");
    state.setNewPassword("fresh-pass");
    expect(await state._saveProfile()).toBe("saved");
    expect(sentBodies()[0]).toEqual({ name: "Asha Rao", current_password: "secret123", new_password: "fresh-pass" });
  });

  it("opened cold, before the stored session was read, fills the name from the start-up fetch", async () => {
    server.reply("GET /auth/me", { json: { name: "Asha Rao" } });
    const auth = new AuthService(deps);
    // Left unawaited so that the page opens while the token is still null, as the check below
    // confirms.
    void auth.start();
    const state = pageOver(auth);
    state.start();
    expect([auth.token, state.name]).toEqual([null, ""]);
    // The name arrives through the listener that `start()` registered, with no further call from
    // the page.
    await vi.waitFor(() => expect(state.name).toBe("Asha Rao"));
  });

  it("a name typed before the record arrives is not replaced by it", async () => {
    const held = gate();
    const auth = await startingAuth(held.promise);
    const state = pageOver(auth);
    state.start();
    state.setName("Meera");
    held.release();
    // Waits for the record itself to arrive first; checking the name sooner would prove nothing
    // about the refill.
    await vi.waitFor(() => expect(auth.user?.name).toBe("Asha Rao"));
    expect(state.name).toBe("Meera");
  });
});
