import { expect, test } from "./support/fixtures";

test("the app starts in a phone browser and shows its name", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page.getByText("Zentola").first()).toBeVisible();
  await expect(page).toHaveTitle("Zentola");
  expect(errors).toEqual([]);
});

test("the built app does not publish a file named .env", async ({ request }) => {
  const response = await request.get("/.env");
  const body = response.ok() ? await response.text() : "";
  expect(body).not.toContain("API_KEY=");
});
