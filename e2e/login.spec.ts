/*
 * Takes a player through login, registration by OTP and the language choice, and checks the form's
 * colours. Most tests begin at openLogin and then work the form by its visible labels. Where an
 * answer must fail or be delayed, a route is installed before the action that sends the request.
 * The helpers keep no state of their own; what outlives a page load is in browser storage or on
 * the server, which is why several tests reload to see what is kept. The last test changes a
 * server setting and has to put it back.
 */
import type { Page } from "@playwright/test";
import { adminFetch, expect, freshPlayer, latestOtp, test, uniqueMobile } from "./support/fixtures";

/**
 * An account that must already exist on the server, since no test here registers it; it is used
 * with both a wrong and a right password.
 */
const DEMO_MOBILE = "9876543210";

/**
 * Opens the root instead of /login, so it also relies on the app sending a visitor without a valid
 * session to the login screen.
 */
async function openLogin(page: Page) {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Welcome Back!" })).toBeVisible();
}

/** Fills the registration form with the password "secret123" and asks for the OTP. */
async function sendOtp(page: Page, name: string, mobile: string) {
  await page.getByLabel("Full Name").fill(name);
  await page.getByLabel("Mobile Number").fill(mobile);
  // Without exact the label would match as a substring in either case, which could also pick up
  // the Show password button.
  await page.getByLabel("Password", { exact: true }).fill("secret123");
  await page.getByRole("button", { name: "Send OTP" }).click();
}

/** The home screen's side menu, which names the player and offers the language choice. */
async function openDrawer(page: Page) {
  await page.getByRole("button", { name: "Open menu" }).click();
}

/** An entry of the home screen's bottom navigation. */
function mainNavigation(page: Page, label: string) {
  return page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: label });
}

/** The message at the bottom of the screen; the toolkit draws its text inside a shadow root. */
function toast(page: Page, text: string) {
  return page.locator("ion-toast").getByText(text);
}

test.describe("login and registration", () => {
  test("a new player registers with the OTP, lands home, and a restart keeps the session", async ({ page }) => {
    // The number must not be registered yet, and the OTP is looked up by it later, so one value
    // serves both steps.
    const mobile = uniqueMobile();
    await openLogin(page);
    await page.getByRole("button", { name: "Don't have an account? Register" }).click();
    await expect(page.getByRole("heading", { name: "Create Account" })).toBeVisible();
    await sendOtp(page, "Meera Patel", mobile);
    await expect(toast(page, "OTP sent to your mobile number.")).toBeVisible();

    // Read only after the toast, because the server has a code for this number only once the
    // request has been handled.
    await page.getByLabel("OTP", { exact: true }).fill(await latestOtp(mobile));
    await page.getByRole("button", { name: "Verify & Register" }).click();
    await expect(page).toHaveURL(/\/home$/);
    await openDrawer(page);
    await expect(page.getByText("Meera Patel")).toBeVisible();

    // A reload clears the page's memory, so the name shown afterwards depends on a session
    // restored from storage.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await openDrawer(page);
    await expect(page.getByText("Meera Patel")).toBeVisible();
    // A check for absence passes as soon as it holds, so it stands last, when the drawer has
    // already shown the page is drawn.
    await expect(page.getByRole("heading", { name: "Welcome Back!" })).toHaveCount(0);
  });

  test("a failed OTP request says so and leaves registration before the OTP", async ({ page }) => {
    // Answered in the browser, so the request never reaches the server and no OTP is made for this
    // number.
    await page.route("**/auth/send-otp", (route) => route.fulfill({ status: 500, json: { message: "down" } }));
    await openLogin(page);
    await page.getByRole("button", { name: "Don't have an account? Register" }).click();
    await sendOtp(page, "Kiran Rao", uniqueMobile());
    await expect(toast(page, "Failed to send OTP. Please try again.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Send OTP" })).toBeVisible();
    // The form has to stay on its first step: Send OTP is still offered, there is no OTP field,
    // and the typed name is kept.
    await expect(page.getByLabel("OTP", { exact: true })).toHaveCount(0);
    await expect(page.getByLabel("Full Name")).toHaveValue("Kiran Rao");
  });

  test("a short OTP is refused before any request, a wrong one fails the registration", async ({ page }) => {
    const mobile = uniqueMobile();
    // Counts registration requests as the page sends them, whatever their outcome.
    let registrations = 0;
    page.on("request", (request) => {
      if (request.url().endsWith("/auth/register")) registrations += 1;
    });
    await openLogin(page);
    await page.getByRole("button", { name: "Don't have an account? Register" }).click();
    await sendOtp(page, "Kiran Rao", mobile);
    const otp = page.getByLabel("OTP", { exact: true });
    await otp.fill("12345");
    await page.getByRole("button", { name: "Verify & Register" }).click();
    await expect(toast(page, "Please enter a valid 6-digit OTP")).toBeVisible();
    // Checked after the toast, when the form has made its decision; zero shows that the five
    // digits were refused in the page, not by the server.
    expect(registrations).toBe(0);

    const sent = await latestOtp(mobile);
    // The wrong code has to differ from the real one: it is 000000 unless that was the code sent,
    // and then 111111. A fixed code could match by chance and register the player.
    await otp.fill(sent === "000000" ? "111111" : "000000");
    await page.getByRole("button", { name: "Verify & Register" }).click();
    await expect(toast(page, "Registration failed. Please try again or check credentials.")).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test("the checks run in order and a wrong password shows the login failure", async ({ page }) => {
    await openLogin(page);
    const login = page.getByRole("button", { name: "Login", exact: true });
    // Both fields are empty here, so the toast about the number shows that it is checked before
    // the password.
    await login.click();
    await expect(toast(page, "Please enter a valid 10-digit mobile number")).toBeVisible();

    await page.getByLabel("Mobile Number").fill(DEMO_MOBILE);
    // With a valid number, five characters now stop at the length check, one short of the minimum
    // of six.
    await page.getByLabel("Password", { exact: true }).fill("12345");
    await login.click();
    await expect(toast(page, "Password must be at least 6 characters")).toBeVisible();

    // Fourteen characters pass the length check, so this failure comes from the attempt to log in,
    // and the number must stay filled in.
    await page.getByLabel("Password", { exact: true }).fill("wrong-password");
    await login.click();
    await expect(toast(page, "Login failed. Please try again or check credentials.")).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel("Mobile Number")).toHaveValue(DEMO_MOBILE);
  });

  test("the demo player logs in and back cannot return to the login screen", async ({ page }) => {
    await openLogin(page);
    await page.getByLabel("Mobile Number").fill(DEMO_MOBILE);
    await page.getByLabel("Password", { exact: true }).fill("demo1234");
    await page.getByRole("button", { name: "Show password" }).click();
    await expect(page.getByLabel("Password", { exact: true })).toHaveAttribute("type", "text");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Had the login screen stayed in the history as the entry before home, going back would show
    // it.
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Welcome Back!" })).toHaveCount(0);
  });

  test("toggling back to registration after the OTP was sent starts over at Send OTP", async ({ page }) => {
    await openLogin(page);
    await page.getByRole("button", { name: "Don't have an account? Register" }).click();
    await sendOtp(page, "Kiran Rao", uniqueMobile());
    // Never submitted: it puts the form into its OTP step with a code typed, the state that
    // switching modes has to discard.
    await page.getByLabel("OTP", { exact: true }).fill("123456");

    await page.getByRole("button", { name: "Already have an account? Login" }).click();
    await expect(page.getByRole("heading", { name: "Welcome Back!" })).toBeVisible();
    // The name field leaves the page in login mode, yet its text is back at the end, so the value
    // must be kept outside the field.
    await expect(page.getByLabel("Full Name")).toHaveCount(0);
    await page.getByRole("button", { name: "Don't have an account? Register" }).click();
    await expect(page.getByRole("button", { name: "Send OTP" })).toBeVisible();
    await expect(page.getByLabel("OTP", { exact: true })).toHaveCount(0);
    await expect(page.getByLabel("Full Name")).toHaveValue("Kiran Rao");
  });

  test("while a login runs the button shows progress and cannot be pressed again", async ({ page }) => {
    let logins = 0;
    // Starts as an empty function so that it can be called at any time; the Promise below runs its
    // callback at once and puts the real resolve here.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/auth/login", async (route) => {
      // Counted before the wait, so a second request would show up even while the first is still
      // held.
      logins += 1;
      // Holds the login until release is called, which keeps the button busy for as long as the
      // checks need.
      await held;
      await route.continue();
    });
    await openLogin(page);
    await page.getByLabel("Mobile Number").fill(DEMO_MOBILE);
    await page.getByLabel("Password", { exact: true }).fill("demo1234");
    const login = page.getByRole("button", { name: "Login", exact: true });
    await login.click();
    await expect(login).toBeDisabled();
    await expect(page.locator(".login-screen__submit .crescent-spinner")).toBeVisible();
    // force skips the wait for an enabled button, which would otherwise run into the timeout.
    // Enter then tries the other way to submit the form.
    await login.click({ force: true });
    await page.getByLabel("Password", { exact: true }).press("Enter");
    release();
    await expect(page).toHaveURL(/\/home$/);
    // Three attempts were made, the click, the forced click and Enter, and one request may result.
    expect(logins).toBe(1);
  });

  test("a token the server no longer accepts sends the player back to login", async ({ page, signIn }) => {
    const player = await freshPlayer();
    // The suffix turns a real token into one the server did not issue, so the app starts out with
    // a session that is refused.
    await signIn({ ...player, token: `${player.token}-revoked` });
    await openLogin(page);
    await expect(page).toHaveURL(/\/login$/);
    // getItem gives null when the key is absent; a token left behind would be tried again at the
    // next start.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.auth_token"))).toBeNull();
  });

  test("a path outside the route table offers the way home", async ({ page }) => {
    await page.goto("/no-such-page");
    await expect(page.getByRole("heading", { name: "This page does not exist" })).toBeVisible();
    // Nobody is signed in here, so the way home ends at the login screen.
    await page.getByRole("button", { name: "Go to home" }).click();
    await expect(page.getByRole("heading", { name: "Welcome Back!" })).toBeVisible();
  });
});

test.describe("language and colour", () => {
  test("a chosen language survives a restart", async ({ page, signIn }) => {
    await signIn(await freshPlayer("Ravi Kumar"));
    await page.goto("/");
    await expect(page).toHaveURL(/\/home$/);
    await openDrawer(page);
    await page.getByRole("button", { name: "Change language" }).click();
    // The dialog role sits inside the sheet's shadow root; its rows are slotted beside it.
    const dialog = page.locator("ion-modal");
    await expect(dialog.getByRole("radio", { name: "English" })).toBeChecked();
    await dialog.getByRole("radio", { name: /Hindi/ }).check();
    await expect(mainNavigation(page, "होम")).toBeVisible();

    await page.reload();
    await expect(mainNavigation(page, "होम")).toBeVisible();
    await openDrawer(page);
    // The entry is looked up by its Hindi label, so the drawer has to be translated after the
    // restart as well.
    await page.getByRole("button", { name: "भाषा बदलें" }).click();
    await expect(page.locator("ion-modal").getByRole("radio", { name: /Hindi/ })).toBeChecked();
  });

  test("the login form's look: white fields with a slate hint, a main button 56 high", async ({ page }) => {
    await openLogin(page);
    // Starts from the ion-input around the labelled field, because both the wrapper and the native
    // input are looked up inside it.
    const mobile = page.locator("ion-input").filter({ has: page.getByLabel("Mobile Number") });
    await page.getByLabel("Mobile Number").focus();
    const look = await mobile.evaluate((field) => {
      const native = field.querySelector("input") as HTMLInputElement;
      // The second argument selects the placeholder's own style. Its opacity is compared too, as a
      // faded hint would look lighter than its colour value says.
      const hint = getComputedStyle(native, "::placeholder");
      return {
        fill: getComputedStyle(field.querySelector(".input-wrapper") as Element).backgroundColor,
        hint: hint.color,
        hintOpacity: hint.opacity,
      };
    });
    expect(look).toEqual({ fill: "rgb(255, 255, 255)", hint: "rgb(100, 116, 139)", hintOpacity: "1" });
    expect((await page.getByRole("button", { name: "Login", exact: true }).boundingBox())?.height).toBe(56);
  });

  test("an operator colour set on the server retints the app", async ({ page }) => {
    // Reads the variable anew on each call so that expect.poll can repeat it; trim removes
    // whitespace that a custom property may keep around its value.
    const primary = () =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--ion-color-primary").trim());
    await openLogin(page);
    await expect.poll(primary).toBe("rgb(245, 158, 11)");
    // Hex 1E, 88 and E5 are 30, 136 and 229, the rgb value expected after the reload.
    await adminFetch("/settings/app_color", { method: "PUT", body: { value: "#1E88E5" } });
    try {
      await page.reload();
      await expect.poll(primary).toBe("rgb(30, 136, 229)");
      const buttonColour = await page
        .getByRole("button", { name: "Login", exact: true })
        .evaluate((button) => getComputedStyle(button).backgroundColor);
      expect(buttonColour).toBe("rgb(30, 136, 229)");
    } finally {
      // Runs even if an expectation fails, since the setting would go on tinting the app for later
      // tests. F5, 9E and 0B are 245, 158 and 11, the colour checked at the start, so the two must
      // change together.
      await adminFetch("/settings/app_color", { method: "PUT", body: { value: "#F59E0B" } });
    }
  });
});
