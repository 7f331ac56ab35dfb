/*
 * Renders the icon into a DOM and checks the SVG elements built from its data URL, and how a label
 * turns it from hidden decoration into a named image.
 */
import { render, screen } from "@testing-library/react";
import { chevronForward } from "ionicons/icons";
import { describe, expect, it } from "vitest";
import { AppIcon } from "./app_icon";

describe("AppIcon", () => {
  it("draws the icon's picture as inline SVG, hidden from assistive technology", () => {
    const { container } = render(<AppIcon icon={chevronForward} className="row-chevron" />);
    const icon = container.querySelector(".app-icon.row-chevron");
    expect(icon?.getAttribute("aria-hidden")).toBe("true");
    const path = icon?.querySelector("svg path");
    expect(path?.getAttribute("d")).toBe("m184 112 144 144-144 144");
    // The outline's look comes from its classes and stroke attributes, under the markup's own names.
    expect(path?.getAttribute("class")).toBe("ionicon-fill-none");
    // The attribute passes through React as strokeLinecap; reading it back under its hyphenated
    // name shows that the renaming lost nothing.
    expect(path?.getAttribute("stroke-linecap")).toBe("round");
    expect(path?.getAttribute("stroke-width")).toBe("48px");
    expect(icon?.querySelector("svg")?.getAttribute("viewBox")).toBe("0 0 512 512");
  });

  it("with a label, is an image of that name", () => {
    render(<AppIcon icon={chevronForward} label="Banner could not be loaded" />);
    expect(screen.getByRole("img", { name: "Banner could not be loaded" }).querySelector("svg")).not.toBeNull();
  });

  it("draws nothing for a picture that is not an inline SVG", () => {
    const { container } = render(<AppIcon icon="/assets/icon.png" />);
    // The wrapping span must still be there, only empty: without it the optional chain would give
    // undefined, which is not "".
    expect(container.querySelector(".app-icon")?.innerHTML).toBe("");
  });
});
