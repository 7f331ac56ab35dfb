/*
 * Renders each bet input on its own, drives it through accessible names the way a player would,
 * and checks what it hands to its selection callback. The callback is a mock whose last call holds
 * the current slip, so most cases type or tap and then compare the newest records and total. Small
 * helpers for typing and tapping are shared by every group, while the filter grid and the
 * generator have their own render helpers. The generator cases take their adapters from the real
 * registry, so they cover its rules along with the component. The closing table runs one length
 * check over six points fields.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { PanaMaster } from "../../../rules/pana_master";
import { FilterType, GameRegistry, type GeneratorAdapter } from "../../core/game_registry";
import { BulkSelectionInput } from "./bulk_selection_input";
import { DirectAmountInput } from "./direct_amount_input";
import { FilterGridInput } from "./filter_grid_input";
import { GeneratorInput } from "./generator_input";
import { FullSangamInput, HalfSangamInput } from "./sangam_input";

/** The digits of a largest bet of 5000. */
const POINTS_LENGTH = 4;
const digits = Array.from({ length: 10 }, (_, n) => String(n));
/**
 * Padded to two characters, so the index equals the number: "00" is at 0 and "57" at 57. The grid
 * cases rely on this when they take `jodis.slice(50, 60)` as the group of first digit 5.
 */
const jodis = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, "0"));

/** The last (records, total) an input published. */
function lastPublished(callback: ReturnType<typeof vi.fn>) {
  // Without any call, both values come out undefined, so a comparison with empty records and total
  // 0 still fails. An input therefore has to publish an empty slip explicitly.
  const [records, total] = callback.mock.calls.at(-1) ?? [];
  return { records, total };
}

/**
 * Replaces the whole text in one change event, so one call means one publication. It does not
 * apply `maxLength`; the length cases at the end use `userEvent.type` for that reason. A string
 * label must match in full, so "Points" does not find "Points per selection".
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * The name must match in full and belong to exactly one button, so tapping "123" does not hit
 * "Remove 123".
 */
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("DirectAmountInput", () => {
  it("publishes the fields above 0 and shows their total", () => {
    const published = vi.fn();
    render(<DirectAmountInput pointsMaxLength={POINTS_LENGTH} numbers={digits} onSelectionsChanged={published} />);
    type("3", "50");
    // A negative amount must neither become a record nor lower the total: the result is 50, not
    // 45.
    type("7", "-5");
    expect(lastPublished(published)).toEqual({ records: [{ number: "3", amount: 50 }], total: 50 });
    expect(screen.getByText("Total: ₹50")).toBeTruthy();
  });

  // Spaces around an amount are ignored, while a fraction counts as nothing rather than being cut
  // to 2 or read as 25.
  it.each([
    [" 20 ", 20],
    ["2.5", 0],
  ])("a field holding %j counts %d", (text, total) => {
    const published = vi.fn();
    render(<DirectAmountInput pointsMaxLength={POINTS_LENGTH} numbers={digits} onSelectionsChanged={published} />);
    type("4", text);
    expect(lastPublished(published).total).toBe(total);
  });
});

describe("BulkSelectionInput", () => {
  const points = () => screen.getByLabelText("Points per selection") as HTMLInputElement;

  // The chips "1X", "0X" and "3X" only change which numbers are shown. Taps on 12, 05 and 33 keep
  // that order in the records, which a sorted list would not, and three numbers at 10 points total
  // 30.
  it("bets the one amount on each selected number, in selection order; without points nothing", () => {
    const published = vi.fn();
    render(<BulkSelectionInput pointsMaxLength={POINTS_LENGTH} numbers={jodis} onSelectionsChanged={published} />);
    tap("1X");
    tap("12");
    tap("0X");
    tap("05");
    // Two numbers are selected here, but with no points they make no bets.
    expect(lastPublished(published)).toEqual({ records: [], total: 0 });
    type("Points per selection", "10");
    tap("3X");
    tap("33");
    expect(lastPublished(published)).toEqual({
      records: [
        { number: "12", amount: 10 },
        { number: "05", amount: 10 },
        { number: "33", amount: 10 },
      ],
      total: 30,
    });
    // Zero points empty the slip yet leave the selection standing, so 33 is still pressed and a
    // new amount would apply to it again.
    type("Points per selection", "0");
    expect(lastPublished(published)).toEqual({ records: [], total: 0 });
    expect(screen.getByRole("button", { name: "33" }).getAttribute("aria-pressed")).toBe("true");
  });

  // Select All takes 00 to 09 at 10 points each. Clear under "1X" finds nothing selected there, so
  // the total stays 10 × 10 = 100 and the points remain. Clear under "0X" removes the last
  // selection, and only then is the points field emptied.
  it("Select All and Clear act on the shown prefix only; clearing the last selection empties the points", () => {
    const published = vi.fn();
    render(<BulkSelectionInput pointsMaxLength={POINTS_LENGTH} numbers={jodis} onSelectionsChanged={published} />);
    type("Points per selection", "10");
    tap("Select All");
    expect(lastPublished(published).records.map((r: { number: string }) => r.number)).toEqual(jodis.slice(0, 10));
    tap("1X");
    tap("Clear");
    expect(lastPublished(published).total).toBe(100);
    expect(points().value).toBe("10");
    tap("0X");
    tap("Clear");
    expect(points().value).toBe("");
  });

  // Ten numbers are shown whole, without chips, even when they are three digits long. With 120
  // single panas only the first chip's numbers appear: 36, the number of ways to pick two of the
  // other nine digits after a leading 1.
  it.each([
    { name: "10 digits", numbers: digits, chips: 0, shown: 10 },
    { name: "10 triple panas", numbers: PanaMaster.triple, chips: 0, shown: 10 },
    { name: "120 single panas", numbers: PanaMaster.single, chips: 8, shown: 36 },
  ])("$name show $chips prefix chips and $shown numbers", ({ numbers, chips, shown }) => {
    render(<BulkSelectionInput pointsMaxLength={POINTS_LENGTH} numbers={numbers} onSelectionsChanged={vi.fn()} />);
    // The query variant returns an empty array for the rows expecting 0 chips, where
    // `getAllByRole` would throw. The anchored pattern leaves out buttons such as "Select All".
    expect(screen.queryAllByRole("button", { name: /^\dX$/ })).toHaveLength(chips);
    expect(document.querySelectorAll(".toggle-cell")).toHaveLength(shown);
  });
});

describe("FilterGridInput", () => {
  const shownNumbers = () =>
    [...document.querySelectorAll(".amount-cell .amount-cell__number")].map((cell) => cell.textContent);

  /** The jodi grid grouped by first digit; returns what it publishes. */
  function showJodiGrid({ closeDependent = false } = {}) {
    const published = vi.fn();
    render(
      <FilterGridInput
        pointsMaxLength={POINTS_LENGTH}
        numbers={jodis}
        filterType={FilterType.firstDigit}
        closeDependent={closeDependent}
        onSelectionsChanged={published}
      />,
    );
    return published;
  }

  it("shows one group at a time", () => {
    showJodiGrid({ closeDependent: true });
    expect(shownNumbers()).toEqual(jodis.slice(0, 10));
    tap("5");
    expect(shownNumbers()).toEqual(jodis.slice(50, 60));
    expect(screen.getByText("This game is Close-dependent. Settlement occurs after the Close session.")).toBeTruthy();
  });

  // The single call comes from typing 10 against 05; neither the first render nor the tap on group
  // 1 may add another. The slip spans groups, so 10 in one and 20 in the next total 30.
  it("keeps every group's amounts in the slip, and a group change alone publishes nothing", () => {
    const published = showJodiGrid();
    type("05", "10");
    tap("1");
    expect(published).toHaveBeenCalledTimes(1);
    type("12", "20");
    expect(lastPublished(published)).toEqual({
      records: [
        { number: "05", amount: 10 },
        { number: "12", amount: 20 },
      ],
      total: 30,
    });
    tap("0");
    expect((screen.getByLabelText("05") as HTMLInputElement).value).toBe("10");
    expect(screen.queryByText(/Close-dependent/)).toBeNull();
  });

  // 05 and 15 are both sixth in their groups, so a cell reused at that position must not carry its
  // text over. This goes back and forth to show that blank groups stay blank and that typed
  // amounts return.
  it("shows each group's own amounts in its fields, however often the group changes", () => {
    const published = showJodiGrid();
    const amounts = () =>
      [...document.querySelectorAll<HTMLInputElement>(".amount-cell input")].map((field) => field.value);
    type("05", "10");
    tap("1");
    expect(amounts()).toEqual(Array(10).fill(""));
    type("15", "30");
    tap("2");
    expect(amounts()).toEqual(Array(10).fill(""));
    tap("0");
    expect(amounts()).toEqual(["", "", "", "", "", "10", "", "", "", ""]);
    tap("1");
    expect((screen.getByLabelText("15") as HTMLInputElement).value).toBe("30");
    // Editing an amount after a round trip replaces 30 with 35 instead of adding a second record:
    // 10 + 35 = 45.
    type("15", "35");
    expect(lastPublished(published)).toEqual({
      records: [
        { number: "05", amount: 10 },
        { number: "15", amount: 35 },
      ],
      total: 45,
    });
  });

  // `fireEvent.click` does not move focus by itself, so the component has to give it up. Otherwise
  // further keystrokes meant for 05 could land on 35, which takes the same position.
  it("leaves the field being typed in when the group changes", () => {
    showJodiGrid();
    const field = screen.getByLabelText("05") as HTMLInputElement;
    field.focus();
    tap("3");
    expect(document.activeElement).not.toBe(field);
    expect(screen.getByLabelText("35")).toBeTruthy();
  });

  it("groups panas by digit sum", () => {
    render(
      <FilterGridInput
        pointsMaxLength={POINTS_LENGTH}
        numbers={PanaMaster.double}
        filterType={FilterType.sumMod10}
        closeDependent={false}
        onSelectionsChanged={vi.fn()}
      />,
    );
    // For one digit sum, each of the ten possible repeated digits fixes the third digit, and
    // exactly one of those choices gives three equal digits. That leaves 10 − 1 = 9 double panas.
    expect(shownNumbers()).toHaveLength(9);
  });
});

describe("GeneratorInput", () => {
  function showGenerator(code: string) {
    const published = vi.fn();
    const onMessage = vi.fn();
    // The cast hides an undefined result, so a code the registry does not know would only show up
    // once the component uses the adapter.
    const adapter = GameRegistry.getGame(code)?.adapter as GeneratorAdapter;
    render(
      <GeneratorInput
        pointsMaxLength={POINTS_LENGTH}
        code={code}
        adapter={adapter}
        onSelectionsChanged={published}
        onMessage={onMessage}
      />,
    );
    const add = (text: string) => {
      type("Enter Number", text);
      tap("Add");
    };
    return { published, onMessage, add };
  }
  // Limited to the grid, so the Add and Remove buttons are not counted as combinations.
  const combinations = () => within(document.querySelector(".toggle-grid") as HTMLElement).getAllByRole("button");

  it("SP_MOTOR refuses too few digits and adds nothing", () => {
    const { onMessage, add } = showGenerator("SP_MOTOR");
    add("12");
    expect(onMessage).toHaveBeenCalledWith("Invalid input: SP Motor requires at least 3 distinct digits");
    expect(document.querySelector(".source-chip")).toBeNull();
  });

  // The minus sign is dropped, but a leading zero is a digit in its own right and must survive,
  // which it would not if the text were turned into a number.
  it.each([
    ["-123", "123"],
    ["0123", "0123"],
  ])("SP_MOTOR plays %s as %s, and sends and shows that", async (typed, played) => {
    const { published, add } = showGenerator("SP_MOTOR");
    add(typed);
    // The label contains the number of selected combinations, so a pattern is used and the case
    // does not depend on that count.
    fireEvent.change(screen.getByLabelText(/^Points per combination/), { target: { value: "10" } });
    expect(screen.getByRole("list", { name: "Numbers added" }).textContent).toBe(played);
    expect(lastPublished(published).records).toMatchObject([{ number: played, amount: 10 }]);
    // The digits typed again are the same input.
    add(played);
    expect(lastPublished(published).records).toHaveLength(1);
  });

  // One typed number makes one record that carries its combinations in `selected_numbers`, and the
  // total multiplies the points by how many are on: 8 × 10 = 80, then 7 × 10 = 70 without 17. The
  // field's label must follow the same count.
  it("JODI_FAMILY: eight combinations at 10 points are 80; one switched off leaves 70", () => {
    const { published, add } = showGenerator("JODI_FAMILY");
    add("12");
    expect(combinations()).toHaveLength(8);
    type("Points per combination (8 selected)", "10");
    expect(lastPublished(published).total).toBe(80);
    tap("17");
    expect(lastPublished(published).total).toBe(70);
    expect(lastPublished(published).records[0].selected_numbers).toHaveLength(7);
    expect(screen.getByLabelText("Points per combination (7 selected)")).toBeTruthy();
  });

  // Two digits cannot form a number of three different digits, so 12 yields only the pairs 112 and
  // 122 and the triples 111 and 222. Switching TP off drops the triples and keeps the order of the
  // rest.
  it("SP_DP_TP regenerates when a kind is switched off", () => {
    const { add } = showGenerator("SP_DP_TP");
    add("12");
    expect(combinations().map((c) => c.textContent)).toEqual(["112", "122", "111", "222"]);
    fireEvent.click(screen.getByLabelText("TP"));
    expect(combinations().map((c) => c.textContent)).toEqual(["112", "122"]);
  });

  // A switched-off combination is remembered only while its input is listed; adding 123 again must
  // start with everything on.
  it("a combination switched off comes back on when its input is removed and added again", () => {
    const { add } = showGenerator("PANA_FAMILY");
    add("123");
    tap("123");
    expect(screen.getByRole("button", { name: "123" }).getAttribute("aria-pressed")).toBe("false");
    tap("Remove 123");
    add("123");
    expect(screen.getByRole("button", { name: "123" }).getAttribute("aria-pressed")).toBe("true");
  });
});

describe("sangam inputs", () => {
  // The second "5" is typed but not added, so the direction change has something to discard, while
  // the added 5-123 stays listed. In the new direction only the pana "55" is too short; digit and
  // points are valid, so the message can come from nothing else.
  it("half sangam adds an open digit with a close pana, and a direction change empties the two fields", () => {
    const published = vi.fn();
    const onMessage = vi.fn();
    render(<HalfSangamInput pointsMaxLength={POINTS_LENGTH} onSelectionsChanged={published} onMessage={onMessage} />);
    type("Open Digit", "5");
    type("Close Pana", "123");
    type("Points", "10");
    tap("Add Combination");
    expect(lastPublished(published).total).toBe(10);
    expect(screen.getByText("5-123")).toBeTruthy();
    type("Open Digit", "5");
    tap("Open Pana + Close Digit");
    expect((screen.getByLabelText("Open Pana") as HTMLInputElement).value).toBe("");
    expect(screen.getByText("5-123")).toBeTruthy();
    type("Open Pana", "55");
    type("Close Digit", "1");
    type("Points", "10");
    tap("Add Combination");
    expect(onMessage).toHaveBeenCalledWith("Invalid input");
  });

  it("full sangam lists each combination with its points; deleting the first leaves the second's total", () => {
    const published = vi.fn();
    const onMessage = vi.fn();
    render(<FullSangamInput pointsMaxLength={POINTS_LENGTH} onSelectionsChanged={published} onMessage={onMessage} />);
    // The fields are typed anew in each round because a successful add empties them.
    for (const points of ["10", "20"]) {
      type("Open Pana", "123");
      type("Close Pana", "456");
      type("Points", points);
      tap("Add Combination");
    }
    expect(screen.getAllByText("123-456")).toHaveLength(2);
    expect(lastPublished(published).total).toBe(30);
    // Both cards have the same name, so the first is picked by position. A total of 20 shows that
    // the 10-point entry went and its twin stayed; removal by number would have taken both.
    fireEvent.click(screen.getAllByRole("button", { name: "Delete 123-456" })[0]);
    expect(lastPublished(published).total).toBe(20);
    expect(screen.getByText("Points: ₹20")).toBeTruthy();
    // Points are left empty here, so the message also shows that a wrong pana is reported ahead of
    // missing points.
    type("Open Pana", "123");
    type("Close Pana", "45");
    tap("Add Combination");
    expect(onMessage).toHaveBeenCalledWith("Please enter valid 3-digit Panas");
  });
});

describe("points fields", () => {
  const twentyOneDigits = "123456789012345678901";
  // Each row holds a function so that rendering happens inside its own test. `userEvent.type`
  // sends single keystrokes and respects `maxLength`, so of 21 digits only the first four, 1234,
  // arrive.
  it.each([
    [
      "direct amount",
      () =>
        render(<DirectAmountInput pointsMaxLength={POINTS_LENGTH} numbers={digits} onSelectionsChanged={vi.fn()} />),
      "3",
    ],
    [
      "filter grid",
      () =>
        render(
          <FilterGridInput
            pointsMaxLength={POINTS_LENGTH}
            numbers={jodis}
            filterType={FilterType.firstDigit}
            closeDependent={false}
            onSelectionsChanged={vi.fn()}
          />,
        ),
      "03",
    ],
    [
      "bulk selection",
      () =>
        render(<BulkSelectionInput pointsMaxLength={POINTS_LENGTH} numbers={jodis} onSelectionsChanged={vi.fn()} />),
      "Points per selection",
    ],
    [
      "generator",
      () => {
        const adapter = GameRegistry.getGame("PANA_FAMILY")?.adapter as GeneratorAdapter;
        render(
          <GeneratorInput
            pointsMaxLength={POINTS_LENGTH}
            code="PANA_FAMILY"
            adapter={adapter}
            onSelectionsChanged={vi.fn()}
            onMessage={vi.fn()}
          />,
        );
        // The label looked up below counts 8 selected combinations, so 123 has to be added before
        // that field can be found.
        type("Enter Number", "123");
        tap("Add");
      },
      "Points per combination (8 selected)",
    ],
    [
      "half sangam",
      () =>
        render(<HalfSangamInput pointsMaxLength={POINTS_LENGTH} onSelectionsChanged={vi.fn()} onMessage={vi.fn()} />),
      "Points",
    ],
    [
      "full sangam",
      () =>
        render(<FullSangamInput pointsMaxLength={POINTS_LENGTH} onSelectionsChanged={vi.fn()} onMessage={vi.fn()} />),
      "Points",
    ],
  ])("%s: a points field takes no more digits than the largest bet has", async (_, show, label) => {
    show();
    const field = screen.getByLabelText(label) as HTMLInputElement;
    await userEvent.type(field, twentyOneDigits);
    expect(field.value).toBe("1234");
  });
});
