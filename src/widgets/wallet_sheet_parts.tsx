/** The pieces the deposit and withdrawal sheets share: the panel, the message line, the main button, info boxes. */

import type { ReactNode } from "react";
import { AppIcon } from "./app_icon";
import { CrescentSpinner } from "./crescent_spinner";
import "./wallet_sheet_parts.css";

/** A white panel with rounded top corners whose content scrolls, named by its title. */
export function WalletSheetPanel({
  title,
  before,
  children,
}: {
  title: string;
  before?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className="wallet-sheet" aria-label={title}>
      <header className="wallet-sheet__head">
        {before}
        <h2 className="wallet-sheet__title">{title}</h2>
      </header>
      {children}
    </section>
  );
}

export function InfoBox({ icon, children }: { icon: string; children: string }) {
  return (
    <div className="wallet-sheet__info">
      <AppIcon icon={icon} />
      <p>{children}</p>
    </div>
  );
}

/** The sheet's one red message line. */
export function ErrorLine({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <p className="wallet-sheet__error" role="alert">
      {message}
    </p>
  );
}

/** A full-width main button that shows a small white progress circle instead of its label while `busy`. */
export function MainButton({
  label,
  busy = false,
  disabled = false,
  onClick,
}: {
  label: string;
  busy?: boolean;
  disabled?: boolean;
  onClick(): void;
}) {
  return (
    <button type="button" className="app-main-button" disabled={disabled} aria-label={label} onClick={onClick}>
      {busy ? <CrescentSpinner className="app-main-button__spinner" /> : label}
    </button>
  );
}

/** A secondary action drawn as text in the primary colour, or as an outlined button. */
export function SheetTextButton({
  label,
  icon,
  outline = false,
  tone = "primary",
  onClick,
}: {
  label: string;
  icon?: string;
  outline?: boolean;
  tone?: "primary" | "danger" | "muted";
  onClick(): void;
}) {
  const classes = `sheet-text-button sheet-text-button--${tone}${outline ? " sheet-text-button--outline" : ""}`;
  return (
    <button type="button" className={classes} onClick={onClick}>
      {icon && <AppIcon icon={icon} />}
      {label}
    </button>
  );
}
