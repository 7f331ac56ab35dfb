/**
 * A long number list shown one group at a time, with an amount field per number. Amounts typed in any
 * group stay in their fields and stay in the slip: every field above 0 is published, in offered order.
 */
import { IonIcon } from "@ionic/react";
import { informationCircleOutline } from "ionicons/icons";
import { memo, useCallback, useMemo, useRef, useState } from "react";
import type { FilterType } from "../../core/game_registry";
import { amountFieldSelections, filterGroupNumbers } from "../../utils/number_input_rules";
import { AmountCell, ChipStrip, type SelectionCallback } from "./input_cells";
import "./inputs.css";

export interface FilterGridInputProps {
  numbers: readonly string[];
  filterType: FilterType;
  closeDependent: boolean;
  onSelectionsChanged: SelectionCallback;
}

const GROUPS = Array.from({ length: 10 }, (_, group) => ({ key: String(group), text: String(group) }));

export const FilterGridInput = memo(function FilterGridInput({
  numbers,
  filterType,
  closeDependent,
  onSelectionsChanged,
}: FilterGridInputProps) {
  const [group, setGroup] = useState(0);
  const texts = useRef(new Map<string, string>());
  const publish = useRef(onSelectionsChanged);
  publish.current = onSelectionsChanged;
  const shown = useMemo(() => new Set(filterGroupNumbers(numbers, filterType, group)), [numbers, filterType, group]);

  const onText = useCallback(
    (number: string, text: string) => {
      texts.current.set(number, text);
      const published = amountFieldSelections(numbers, (n) => texts.current.get(n) ?? "");
      publish.current(published.records, published.total);
    },
    [numbers],
  );

  return (
    <div className="game-input">
      {closeDependent && (
        <p className="game-input__notice">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          This game is Close-dependent. Settlement occurs after the Close session.
        </p>
      )}
      <ChipStrip label="Groups" chips={GROUPS} current={String(group)} onChoose={(key) => setGroup(Number(key))} />
      {/* Every field is made once and the other groups' are hidden, so a group change redraws only the cells
          that appear or disappear, and what was typed stays in its field. */}
      <div className="amount-grid">
        {numbers.map((number) => (
          <AmountCell
            key={number}
            number={number}
            initialText=""
            prefix="₹ "
            hidden={!shown.has(number)}
            onText={onText}
          />
        ))}
      </div>
    </div>
  );
});
