/*
 * Checks that the spinner's label alone decides how assistive technology meets it: as a named
 * progressbar, or not at all.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CrescentSpinner } from "./crescent_spinner";

describe("CrescentSpinner", () => {
  it("with a label, is a progress indicator of that name", () => {
    render(<CrescentSpinner label="Loading games" />);
    expect(screen.getByRole("progressbar", { name: "Loading games" }).querySelector("svg circle")).not.toBeNull();
  });

  it("without one (inside a busy button that keeps its name), is hidden from assistive technology", () => {
    render(
      <button type="button" aria-label="Login">
        <CrescentSpinner />
      </button>,
    );
    // `queryByRole` gives null where `getByRole` would throw.
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Found by class, since a hidden element has no role to query.
    expect(
      screen.getByRole("button", { name: "Login" }).querySelector(".crescent-spinner")?.getAttribute("aria-hidden"),
    ).toBe("true");
  });
});
