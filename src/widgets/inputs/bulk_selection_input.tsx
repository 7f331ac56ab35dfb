/** Tap numbers to select them; one amount applies to each. Long lists are shown by first character. */

import { checkmarkDoneOutline, closeOutline } from "ionicons/icons";
import { memo, useCallback, useMemo, useRef, useState } from "react";
import {
  bulkPrefixes,
  bulkSelections,
  numbersWithPrefix,
  toggled,
  withAllShown,
  withoutShown,
} from "../../utils/number_input_rules";
import { AppIcon } from "../app_icon";
import { ChipStrip, PointsField, type SelectionCallback, ToggleCell } from "./input_cells";
import "./inputs.css";

export interface BulkSelectionInputProps {
  numbers: readonly string[];
  /** The most characters the points field takes. */
  pointsMaxLength: number;
  onSelectionsChanged: SelectionCallback;
}

export const BulkSelectionInput = memo(function BulkSelectionInput({
  numbers,
  pointsMaxLength,
  onSelectionsChanged,
}: BulkSelectionInputProps) {
  const prefixes = useMemo(() => bulkPrefixes(numbers), [numbers]);
  // Starts on the first prefix. With no prefixes it is null, and the chip strip below is left out.
  const [prefix, setPrefix] = useState<string | null>(() => prefixes[0] ?? null);
  const [points, setPoints] = useState("");
  const [selected, setSelected] = useState<readonly string[]>([]);
  // The latest values, for the stable handlers the memoised cells hold.
  const current = useRef({ points, selected });
  // Refreshed on every render, so commit can keep an empty dependency list and still reach the
  // parent's latest callback.
  const publish = useRef(onSelectionsChanged);
  publish.current = onSelectionsChanged;

  // Every change of points or selection goes through here. The ref is written before the state
  // because state is not updated until the next render: if 12 and 13 are tapped before a redraw,
  // the second tap still finds 12 selected. The parent is then told the result for the whole
  // selection, including numbers under other prefixes.
  const commit = useCallback((next: { points: string; selected: readonly string[] }) => {
    current.current = next;
    setPoints(next.points);
    setSelected(next.selected);
    const published = bulkSelections(next.selected, next.points);
    publish.current(published.records, published.total);
  }, []);

  const shown = useMemo(() => numbersWithPrefix(numbers, prefix), [numbers, prefix]);
  // Stays the same function for the life of the component, so one tap does not force every
  // memoised cell to redraw.
  const onToggle = useCallback(
    (number: string) => commit({ ...current.current, selected: toggled(current.current.selected, number) }),
    [commit],
  );
  // Adds the numbers under the current prefix and leaves selections under other prefixes as they
  // are.
  const selectAll = () => commit({ ...current.current, selected: withAllShown(current.current.selected, shown) });
  // Clears the current prefix alone. With 12 and 25 selected and prefix 1 shown, 25 remains and
  // the points stay, since they still apply to it. Clearing again under prefix 2 leaves nothing,
  // so the points field is emptied too.
  const clearShown = () => {
    const rest = withoutShown(current.current.selected, shown);
    commit({ points: rest.length === 0 ? "" : current.current.points, selected: rest });
  };
  // A set, so each cell's pressed state is a lookup rather than a scan of the list.
  const chosen = new Set(selected);

  return (
    <div className="game-input">
      <PointsField
        label="Points per selection"
        hint="Enter points"
        maxLength={pointsMaxLength}
        value={points}
        onChange={(text) => commit({ ...current.current, points: text })}
      />
      <div className="game-input__actions">
        <button type="button" className="text-button" onClick={selectAll}>
          <AppIcon icon={checkmarkDoneOutline} />
          Select All
        </button>
        <button type="button" className="text-button" onClick={clearShown}>
          <AppIcon icon={closeOutline} />
          Clear
        </button>
      </div>
      {prefixes.length > 0 && (
        <ChipStrip
          label="Numbers starting with"
          chips={prefixes.map((p) => ({ key: p, text: `${p}X` }))}
          current={prefix}
          onChoose={setPrefix}
        />
      )}
      <div className="toggle-grid toggle-grid--4">
        {shown.map((number) => (
          <ToggleCell key={number} label={number} pressed={chosen.has(number)} onToggle={onToggle} />
        ))}
      </div>
    </div>
  );
});
