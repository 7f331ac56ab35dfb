/** A horizontally scrolling row of choice chips; the chosen one is filled. */
import { useEffect, useRef } from "react";
import "./choice_chip_row.css";

export interface ChoiceChip<K> {
  key: K;
  label: string;
}

export interface ChoiceChipRowProps<K> {
  chips: readonly ChoiceChip<K>[];
  /** The chosen chip's key; no chip is marked when none matches. */
  selected: K | null;
  onSelect(key: K): void;
  /** The accessible name of the row. */
  label: string;
  /** "filled": the primary colour with a white bold label (the default); "brown": dark brown with a white label. */
  look?: "filled" | "brown";
  /** The chosen chip is placed first: the row scrolls back to its start when the choice changes. */
  chosenFirst?: boolean;
}

export function ChoiceChipRow<K extends string | number>({
  chips,
  selected,
  onSelect,
  label,
  look = "filled",
  chosenFirst = false,
}: ChoiceChipRowProps<K>) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (chosenFirst && selected !== null) row.current?.scrollTo?.({ left: 0, behavior: "smooth" });
  }, [chosenFirst, selected]);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of toggle buttons, not a form fieldset
    <div ref={row} className={`choice-chips choice-chips--${look}`} role="group" aria-label={label}>
      {chips.map((chip) => {
        const chosen = chip.key === selected;
        return (
          <button
            key={chip.key}
            type="button"
            className={`choice-chip${chosen ? " choice-chip--chosen" : ""}`}
            aria-pressed={chosen}
            onClick={() => onSelect(chip.key)}
          >
            {chip.label}
          </button>
        );
      })}
    </div>
  );
}
