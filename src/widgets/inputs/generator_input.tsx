/** Combinations generated from typed digits, a pana or jodis; one amount on each combination left on. */

import { closeCircle } from "ionicons/icons";
import { memo, useCallback, useId, useRef, useState } from "react";
import type { GeneratorAdapter } from "../../core/game_registry";
import {
  type GeneratorState,
  generateAll,
  generatorOptions,
  generatorSelections,
  playedSource,
  selectedCombinations,
  sourceFormError,
  sourceHint,
  trialRun,
} from "../../utils/generator_rules";
import { AppIcon } from "../app_icon";
import { PointsField, type SelectionCallback, ToggleCell } from "./input_cells";
import "./inputs.css";

export interface GeneratorInputProps {
  code: string;
  adapter: GeneratorAdapter;
  /** The most characters the points field takes. */
  pointsMaxLength: number;
  onSelectionsChanged: SelectionCallback;
  /** Shows why a typed source was not added. */
  onMessage(message: string): void;
}

/**
 * The code and adapter are left out because they come from props; commit adds them back when it
 * works out the selections, so the state holds no second copy.
 */
type Slip = Omit<GeneratorState, "code" | "adapter">;

/**
 * One object shared as the starting state of every instance, so its set and arrays must be copied
 * before a change, not altered in place.
 */
const EMPTY: Slip = {
  inputs: [],
  generated: [],
  excluded: new Set(),
  includeSp: true,
  includeDp: true,
  includeTp: true,
  pointsText: "",
};

export const GeneratorInput = memo(function GeneratorInput({
  code,
  adapter,
  pointsMaxLength,
  onSelectionsChanged,
  onMessage,
}: GeneratorInputProps) {
  // Kept apart from the slip, so typing a source publishes nothing until it is added.
  const [source, setSource] = useState("");
  const [slip, setSlip] = useState<Slip>(EMPTY);
  // The latest slip, for handlers that run before the next redraw. The ref takes its argument on
  // the first render only; after that commit keeps it in step.
  const current = useRef(slip);
  const publish = useRef(onSelectionsChanged);
  publish.current = onSelectionsChanged;
  const sourceId = useId();

  // Every change to the slip ends here: the ref first, so a following handler builds on it, then
  // the state, then the parent. It changes identity only with the code or adapter, which keeps
  // onToggle stable for the cells.
  const commit = useCallback(
    (next: Slip) => {
      current.current = next;
      setSlip(next);
      const published = generatorSelections({ ...next, code, adapter });
      publish.current(published.records, published.total);
    },
    [code, adapter],
  );

  /** Regenerates every input's combinations; switched-off ones that are still generated stay off. */
  const regenerate = (next: Slip) => {
    const generated = generateAll(adapter, next.inputs, generatorOptions(next));
    // With 123 and 456 switched off and only 123 still generated, 456 is dropped from the set; if
    // a later change generates it again, it comes back switched on.
    const excluded = new Set([...next.excluded].filter((combination) => generated.includes(combination)));
    commit({ ...next, generated, excluded });
  };

  // Checks run from cheapest to fullest: blank text is ignored silently, then the form of the text
  // is checked, then a trial generation. A failure shows its message and returns before anything
  // changes, so the typed text stays in the field to be corrected.
  const addSource = () => {
    const text = source.trim();
    if (text === "") return;
    const message = sourceFormError(code, text);
    if (message !== null) return onMessage(message);
    const played = playedSource(code, text);
    // Tries the new source alone, under the SP, DP and TP choices now set, before it joins the
    // inputs.
    const trial = trialRun(adapter, played, generatorOptions(current.current));
    if ("message" in trial) return onMessage(trial.message);
    // A source already in the list is not added twice, as each input is also the React key of its
    // chip. The field is still cleared and the combinations are generated again.
    const inputs = current.current.inputs.includes(played)
      ? current.current.inputs
      : [...current.current.inputs, played];
    setSource("");
    regenerate({ ...current.current, inputs });
  };

  const onToggle = useCallback(
    (combination: string) => {
      // Copied because the current set belongs to React state, and at first to the shared EMPTY.
      // Deleting returns false when the combination was not there, so a single test both switches
      // an excluded one back on and finds the ones to switch off.
      const excluded = new Set(current.current.excluded);
      if (!excluded.delete(combination)) excluded.add(combination);
      commit({ ...current.current, excluded });
    },
    [commit],
  );

  const selected = selectedCombinations(slip);
  // Two-character combinations, such as 47, take the five-column class and longer ones the
  // four-column class. The first combination decides for the whole grid, and the length check
  // guards against an empty list.
  const wide = slip.generated.length > 0 && slip.generated[0].length === 2;
  // The const assertion keeps the keys literal, so each can index the slip directly to read its
  // checkbox.
  const kinds = [
    { key: "includeSp", label: "SP" },
    { key: "includeDp", label: "DP" },
    { key: "includeTp", label: "TP" },
  ] as const;

  return (
    <div className="game-input">
      <label htmlFor={sourceId} className="points-field__label">
        Enter Number
      </label>
      <form
        className="generator-source"
        onSubmit={(event) => {
          // Without this the browser would submit the form and reload the page. Using a form lets
          // the keyboard's enter key add a source as well as the button.
          event.preventDefault();
          addSource();
        }}
      >
        <input
          id={sourceId}
          className="generator-source__field"
          inputMode="numeric"
          enterKeyHint="go"
          autoComplete="off"
          placeholder={sourceHint(code)}
          value={source}
          onChange={(event) => setSource(event.target.value)}
        />
        <button type="submit" className="filled-button">
          Add
        </button>
      </form>
      {slip.inputs.length > 0 && (
        <ul className="source-chips" aria-label="Numbers added">
          {slip.inputs.map((input) => (
            <li key={input} className="source-chip">
              {input}
              <button
                type="button"
                aria-label={`Remove ${input}`}
                onClick={() =>
                  regenerate({ ...current.current, inputs: current.current.inputs.filter((i) => i !== input) })
                }
              >
                <AppIcon icon={closeCircle} />
              </button>
            </li>
          ))}
        </ul>
      )}
      {code === "SP_DP_TP" && (
        <div className="kind-boxes">
          {kinds.map((kind) => (
            <label key={kind.key} className="kind-box">
              <input
                type="checkbox"
                checked={slip[kind.key]}
                onChange={(event) => regenerate({ ...current.current, [kind.key]: event.target.checked })}
              />
              {kind.label}
            </label>
          ))}
        </div>
      )}
      {slip.generated.length > 0 && (
        <>
          <PointsField
            label={`Points per combination (${selected.length} selected)`}
            hint="Enter points"
            maxLength={pointsMaxLength}
            value={slip.pointsText}
            onChange={(text) => commit({ ...current.current, pointsText: text })}
          />
          <div className={`toggle-grid ${wide ? "toggle-grid--5" : "toggle-grid--4"}`}>
            {slip.generated.map((combination) => (
              <ToggleCell
                key={combination}
                label={combination}
                pressed={!slip.excluded.has(combination)}
                onToggle={onToggle}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
});
