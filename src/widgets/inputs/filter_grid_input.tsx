/**
 * A long number list shown one group at a time, with an amount field per number. Amounts typed in any
 * group stay with their numbers and stay in the slip: every amount above 0 is published, in offered order.
 */

import { informationCircleOutline } from "ionicons/icons";
import { memo, useCallback, useMemo, useRef, useState } from "react";
import type { FilterType } from "../../core/game_registry";
import { amountFieldSelections, filterGroupNumbers } from "../../utils/number_input_rules";
import { AppIcon } from "../app_icon";
import { AmountCell, ChipStrip, type SelectionCallback } from "./input_cells";
import "./inputs.css";

export interface FilterGridInputProps {
  numbers: readonly string[];
  filterType: FilterType;
  closeDependent: boolean;
  /** The most characters a points field takes. */
  pointsMaxLength: number;
  onSelectionsChanged: SelectionCallback;
}

const GROUPS = Array.from({ length: 10 }, (_, group) => ({ key: String(group), text: String(group) }));

export const FilterGridInput = memo(function FilterGridInput({
  numbers,
  filterType,
  closeDependent,
  pointsMaxLength,
  onSelectionsChanged,
}: FilterGridInputProps) {
  const [group, setGroup] = useState(0);
  const texts = useRef(new Map<string, string>());
  const publish = useRef(onSelectionsChanged);
  publish.current = onSelectionsChanged;
  const grid = useRef<HTMLDivElement>(null);
  const shown = useMemo(() => filterGroupNumbers(numbers, filterType, group), [numbers, filterType, group]);

  const onText = useCallback(
    (number: string, text: string) => {
      texts.current.set(number, text);
      const published = amountFieldSelections(numbers, (n) => texts.current.get(n) ?? "");
      publish.current(published.records, published.total);
    },
    [numbers],
  );

  const choose = useCallback((key: string) => {
    // The cells stay on screen with the new group's numbers: a field being typed in is left, as it
    // would be if it were taken away, rather than carrying on as another number's.
    const active = document.activeElement;
    if (active instanceof HTMLElement && grid.current?.contains(active)) active.blur();
    setGroup(Number(key));
  }, []);

  return (
    <div className="game-input">
      {closeDependent && (
        <p className="game-input__notice">
          <AppIcon icon={informationCircleOutline} />
          This game is Close-dependent. Settlement occurs after the Close session.
        </p>
      )}
      <ChipStrip label="Groups" chips={GROUPS} current={String(group)} onChoose={choose} />
      {/* The cells are keyed by their place in the group, so a group change hands the same cells the new
          numbers and their texts: the browser redraws a few texts instead of building a grid of fields. */}
      <div ref={grid} className="amount-grid">
        {shown.map((number, place) => (
          <AmountCell
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell is a place in the grid; its number is a prop
            key={place}
            number={number}
            initialText={texts.current.get(number) ?? ""}
            prefix="₹ "
            maxLength={pointsMaxLength}
            onText={onText}
          />
        ))}
      </div>
    </div>
  );
});
