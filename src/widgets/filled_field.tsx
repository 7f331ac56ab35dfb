/** A labelled, filled text field with a leading icon: the label names the field for every reader. */

import type { HTMLAttributes } from "react";
import { AppIcon } from "./app_icon";
import "./filled_field.css";

export interface FilledFieldProps {
  label: string;
  icon: string;
  value: string;
  onChange(text: string): void;
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  /** Extra decoration after the text, such as a scanner icon. */
  trailingIcon?: string;
}

export function FilledField({ label, icon, value, onChange, inputMode = "text", trailingIcon }: FilledFieldProps) {
  return (
    <label className="filled-field">
      <AppIcon icon={icon} className="filled-field__icon" />
      <span className="filled-field__body">
        <span className="filled-field__label">{label}</span>
        <input
          className="filled-field__input"
          type="text"
          inputMode={inputMode}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </span>
      {trailingIcon && <AppIcon icon={trailingIcon} className="filled-field__icon" />}
    </label>
  );
}
