/** One amount field beside every number; every field above 0 is a bet line. */
import { memo, useCallback, useRef, useState } from "react";
import { amountFieldSelections } from "../../utils/number_input_rules";
import { AmountCell, type SelectionCallback } from "./input_cells";
import "./inputs.css";

export interface DirectAmountInputProps {
  numbers: readonly string[];
  /** The most characters a points field takes. */
  pointsMaxLength: number;
  onSelectionsChanged: SelectionCallback;
}

export const DirectAmountInput = memo(function DirectAmountInput({
  numbers,
  pointsMaxLength,
  onSelectionsChanged,
}: DirectAmountInputProps) {
  // The typed texts by number. They sit in a ref because nothing drawn here reads them: a cell
  // gets only its starting text, and the total has its own state.
  const texts = useRef(new Map<string, string>());
  const publish = useRef(onSelectionsChanged);
  publish.current = onSelectionsChanged;
  const [total, setTotal] = useState(0);

  // Each keystroke works out the slip again from all the numbers, not just the edited one, so the
  // parent receives a full replacement. A number not yet typed in reads as an empty text. With 10
  // on one number and 5 on another, the total drawn and published is 15.
  const onText = useCallback(
    (number: string, text: string) => {
      texts.current.set(number, text);
      const published = amountFieldSelections(numbers, (n) => texts.current.get(n) ?? "");
      setTotal(published.total);
      publish.current(published.records, published.total);
    },
    [numbers],
  );

  return (
    <div className="game-input">
      <div className="game-input__header">
        <span>Enter Points</span>
        <span className="game-input__total">Total: ₹{total}</span>
      </div>
      <div className="amount-grid">
        {numbers.map((number) => (
          <AmountCell key={number} number={number} initialText="" maxLength={pointsMaxLength} onText={onText} />
        ))}
      </div>
    </div>
  );
});
