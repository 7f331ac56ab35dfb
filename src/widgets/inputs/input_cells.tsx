/**
 * The cells the big number grids are made of. Each is memoised and keeps its own text, so typing into
 * one field or tapping one number redraws that cell only, not the grid around it.
 */
import { memo, useId, useState } from "react";
import type { SelectionRecord } from "../../core/game_registry";

/** How every input hands the game play screen its bet lines and their total. */
export type SelectionCallback = (records: SelectionRecord[], total: number) => void;

export interface AmountCellProps {
  number: string;
  /**
   * The text the field shows for `number` until the player types into it (a filter grid cell given
   * another number shows what was typed against that one).
   */
  initialText: string;
  /** Written before the field, as "₹ ". */
  prefix?: string;
  /** The most characters the field takes. */
  maxLength: number;
  onText(number: string, text: string): void;
}

/** A number's box and its amount field; the field's accessible name is the number. */
export const AmountCell = memo(function AmountCell({
  number,
  initialText,
  prefix,
  maxLength,
  onText,
}: AmountCellProps) {
  // What was typed, and against which number: a cell handed another number shows that number's text.
  const [typed, setTyped] = useState({ number, text: initialText });
  const text = typed.number === number ? typed.text : initialText;
  const labelId = useId();
  return (
    <div className="amount-cell">
      <span id={labelId} className="amount-cell__number">
        {number}
      </span>
      <span className="amount-cell__field">
        {prefix && (
          <span className="amount-cell__prefix" aria-hidden="true">
            {prefix}
          </span>
        )}
        <input
          aria-labelledby={labelId}
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          placeholder="Pts"
          maxLength={maxLength}
          value={text}
          onChange={(event) => {
            setTyped({ number, text: event.target.value });
            onText(number, event.target.value);
          }}
        />
      </span>
    </div>
  );
});

export interface ToggleCellProps {
  label: string;
  pressed: boolean;
  onToggle(label: string): void;
}

/** A number or combination that a tap selects or deselects; named by its text. */
export const ToggleCell = memo(function ToggleCell({ label, pressed, onToggle }: ToggleCellProps) {
  return (
    <button
      type="button"
      className={`toggle-cell${pressed ? " toggle-cell--on" : ""}`}
      aria-pressed={pressed}
      onClick={() => onToggle(label)}
    >
      {label}
    </button>
  );
});

export interface ChipStripProps {
  label: string;
  chips: readonly { key: string; text: string }[];
  current: string | null;
  onChoose(key: string): void;
}

/** A horizontal strip of chips, one of them current; each chip is a button named by its text. */
export function ChipStrip({ label, chips, current, onChoose }: ChipStripProps) {
  return (
    <fieldset className="chip-strip" aria-label={label}>
      {chips.map((chip) => (
        <button
          key={chip.key}
          type="button"
          className={`chip-strip__chip${chip.key === current ? " chip-strip__chip--on" : ""}`}
          aria-pressed={chip.key === current}
          onClick={() => onChoose(chip.key)}
        >
          {chip.text}
        </button>
      ))}
    </fieldset>
  );
}

export interface PointsFieldProps {
  label: string;
  value: string;
  hint?: string;
  /** The most characters the field takes. */
  maxLength: number;
  onChange(text: string): void;
}

/** A labelled points field with the "₹ " prefix and a numeric keyboard. */
export function PointsField({ label, value, hint, maxLength, onChange }: PointsFieldProps) {
  const id = useId();
  return (
    <div className="points-field">
      <label htmlFor={id} className="points-field__label">
        {label}
      </label>
      <span className="points-field__box">
        <span className="points-field__prefix" aria-hidden="true">
          ₹{" "}
        </span>
        <input
          id={id}
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          placeholder={hint}
          maxLength={maxLength}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </span>
    </div>
  );
}
