/** Sangam bets: a value of the OPEN result joined with one of the CLOSE result, each with its own points. */

import { addOutline, trashOutline } from "ionicons/icons";
import { useId, useRef, useState } from "react";
import type { SelectionRecord } from "../../core/game_registry";
import {
  type Addition,
  fullSangamAddition,
  type HalfSangamDirection,
  halfSangamAddition,
  halfSangamFields,
  sangamSelections,
} from "../../utils/sangam_rules";
import { AppIcon } from "../app_icon";
import { PointsField, type SelectionCallback } from "./input_cells";
import "./inputs.css";

export interface SangamInputProps {
  /** The most characters the points field takes. */
  pointsMaxLength: number;
  /**
   * Called with the full list and its total after every add or delete, never with just the change.
   * Nothing is published on first render.
   */
  onSelectionsChanged: SelectionCallback;
  /** Shows why a combination was not added. */
  onMessage(message: string): void;
}

/**
 * Same layout as the points field but without the currency prefix, for the digits of a result. The
 * text goes up unchecked; `maxLength` only limits typing, and the sangam rules judge the content
 * when the player adds.
 */
function ValueField({
  label,
  maxLength,
  value,
  onChange,
}: {
  label: string;
  maxLength: number;
  value: string;
  onChange(text: string): void;
}) {
  // Several of these stand side by side, so each needs its own id for its label to reach the right
  // input.
  const id = useId();
  return (
    <div className="points-field">
      <label htmlFor={id} className="points-field__label">
        {label}
      </label>
      <span className="points-field__box">
        <input
          id={id}
          inputMode="numeric"
          autoComplete="off"
          maxLength={maxLength}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </span>
    </div>
  );
}

/** The added combinations and the add and delete actions both inputs share. */
function useCombinations(onSelectionsChanged: SelectionCallback) {
  const [combinations, setCombinations] = useState<readonly SelectionRecord[]>([]);
  // Holds the newest list outside the render cycle. Two actions before the next render would
  // otherwise both start from the same old `combinations`, and the second would undo the first.
  const current = useRef(combinations);
  // The one path by which the list changes. The ref, the state and the caller all get the same
  // `next`; publishing from `combinations` here would send the list as it was before this change,
  // since state updates only show in the next render.
  const commit = (next: readonly SelectionRecord[]) => {
    current.current = next;
    setCombinations(next);
    const published = sangamSelections(next);
    onSelectionsChanged(published.records, published.total);
  };
  return {
    combinations,
    // Duplicates are kept: 123-456 at 10 and again at 20 are two entries with a total of 30.
    add: (record: SelectionRecord) => commit([...current.current, record]),
    // Removes by position because the same combination may be listed more than once. The index
    // must come from the list as currently shown, since later entries move up by one after a
    // removal.
    remove: (index: number) => commit(current.current.filter((_, i) => i !== index)),
  };
}

function CombinationList({
  combinations,
  onRemove,
}: {
  combinations: readonly SelectionRecord[];
  onRemove(index: number): void;
}) {
  // With nothing added there is no list element at all, so assistive technology does not announce
  // an empty "Combinations" list.
  if (combinations.length === 0) return null;
  return (
    <ul className="combination-list" aria-label="Combinations">
      {combinations.map((record, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same combination may be listed twice; the position is its identity
        <li key={index} className="combination-card">
          <span className="combination-card__text">
            <span className="combination-card__title">{String(record.number)}</span>
            <span className="combination-card__subtitle">Points: ₹{String(record.amount)}</span>
          </span>
          <button type="button" aria-label={`Delete ${String(record.number)}`} onClick={() => onRemove(index)}>
            <AppIcon icon={trashOutline} />
          </button>
        </li>
      ))}
    </ul>
  );
}

function AddButton({ onClick }: { onClick(): void }) {
  return (
    <button type="button" className="filled-button filled-button--block" onClick={onClick}>
      <AppIcon icon={addOutline} />
      Add Combination
    </button>
  );
}

/** Applies an addition: the record is added and the fields emptied, or the message is shown. */
function applyAddition(addition: Addition, add: (record: SelectionRecord) => void, onMessage: (m: string) => void) {
  // The presence of `message` tells a refusal from a success and narrows the type, so
  // `addition.record` can be read below.
  if ("message" in addition) {
    onMessage(addition.message);
    // The caller empties its fields only on true, so a refused entry stays in place for the player
    // to correct.
    return false;
  }
  add(addition.record);
  return true;
}

const DIRECTIONS: readonly { key: HalfSangamDirection; label: string }[] = [
  { key: "openDigitClosePana", label: "Open Digit + Close Pana" },
  { key: "openPanaCloseDigit", label: "Open Pana + Close Digit" },
];

/**
 * Both text fields change meaning with the direction: `first` is the open value and `second` the
 * close value, and `halfSangamFields` supplies the matching labels and lengths on each render. The
 * direction also goes into `halfSangamAddition`, so the check fits what the fields were showing.
 */
export function HalfSangamInput({ pointsMaxLength, onSelectionsChanged, onMessage }: SangamInputProps) {
  const [direction, setDirection] = useState<HalfSangamDirection>("openDigitClosePana");
  const [first, setFirst] = useState("");
  const [second, setSecond] = useState("");
  const [points, setPoints] = useState("");
  const { combinations, add, remove } = useCombinations(onSelectionsChanged);
  const fields = halfSangamFields(direction);

  const addCombination = () => {
    if (applyAddition(halfSangamAddition(direction, first, second, points), add, onMessage)) {
      setFirst("");
      setSecond("");
      setPoints("");
    }
  };

  return (
    <div className="game-input">
      <fieldset className="direction-switch" aria-label="Direction">
        {DIRECTIONS.map((choice) => (
          <button
            key={choice.key}
            type="button"
            className={`direction-switch__segment${choice.key === direction ? " direction-switch__segment--on" : ""}`}
            aria-pressed={choice.key === direction}
            onClick={() => {
              // A value typed for one direction does not fit the other, such as a single digit in
              // a pana field, so both are emptied. Points and added combinations stay. Tapping the
              // direction already chosen empties the fields too.
              setDirection(choice.key);
              setFirst("");
              setSecond("");
            }}
          >
            {choice.label}
          </button>
        ))}
      </fieldset>
      <div className="field-pair">
        <ValueField label={fields.first.label} maxLength={fields.first.length} value={first} onChange={setFirst} />
        <ValueField label={fields.second.label} maxLength={fields.second.length} value={second} onChange={setSecond} />
      </div>
      <PointsField label="Points" maxLength={pointsMaxLength} value={points} onChange={setPoints} />
      <AddButton onClick={addCombination} />
      <CombinationList combinations={combinations} onRemove={remove} />
    </div>
  );
}

/**
 * Works as the half sangam input does, but both sides are panas of three digits, so labels and
 * lengths are fixed and there is no direction to reset. Each add hands the raw texts to
 * `fullSangamAddition`.
 */
export function FullSangamInput({ pointsMaxLength, onSelectionsChanged, onMessage }: SangamInputProps) {
  const [openPana, setOpenPana] = useState("");
  const [closePana, setClosePana] = useState("");
  const [points, setPoints] = useState("");
  const { combinations, add, remove } = useCombinations(onSelectionsChanged);

  const addCombination = () => {
    // All three fields are emptied after a success, points included, so the next combination needs
    // its own amount.
    if (applyAddition(fullSangamAddition(openPana, closePana, points), add, onMessage)) {
      setOpenPana("");
      setClosePana("");
      setPoints("");
    }
  };

  return (
    <div className="game-input">
      <div className="field-pair">
        <ValueField label="Open Pana" maxLength={3} value={openPana} onChange={setOpenPana} />
        <ValueField label="Close Pana" maxLength={3} value={closePana} onChange={setClosePana} />
      </div>
      <PointsField label="Points" maxLength={pointsMaxLength} value={points} onChange={setPoints} />
      <AddButton onClick={addCombination} />
      <CombinationList combinations={combinations} onRemove={remove} />
    </div>
  );
}
