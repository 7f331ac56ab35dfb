/*
 * Pins when a money write's outcome counts as known: the status must be 2xx or 4xx and the body
 * must parse as JSON, so each false row with an answer fails at least one of the two.
 */
import { describe, expect, it } from "vitest";
import { isOutcomeKnown } from "./write_outcome";

describe("isOutcomeKnown", () => {
  // An empty body is not JSON, so even a 204 leaves the outcome unknown.
  it.each([
    [200, '{"success":true}', true],
    [201, '{"success":true,"new_balance":90}', true],
    [299, "[]", true],
    [400, '{"message":"SESSION_CLOSED"}', true],
    [409, '{"message":"already used"}', true],
    [499, '"refused"', true],
    [200, "<html>Sign in to the Wi-Fi</html>", false],
    [201, "", false],
    [204, "", false],
    [302, '{"location":"/login"}', false],
    [403, "<html>Forbidden</html>", false],
    [500, '{"message":"Internal Server Error"}', false],
    [502, "<html>Bad Gateway</html>", false],
    [504, '{"message":"Gateway Timeout"}', false],
  ])("status %i with body %j: known %s", (status, text, known) => {
    expect(isOutcomeKnown({ status, text })).toBe(known);
  });

  it("no answer at all is unknown", () => {
    expect(isOutcomeKnown(null)).toBe(false);
  });
});
