/** A centred white card saying why a page shows no games: an icon, a title, a line, and optionally more below. */

import type { ReactNode } from "react";
import { AppIcon } from "./app_icon";
import "./status_panel.css";

export interface StatusPanelProps {
  icon: string;
  /** Red for a closed market, blue for a declared result. */
  tone: "closed" | "declared";
  title: string;
  message: string;
  children?: ReactNode;
}

export function StatusPanel({ icon, tone, title, message, children }: StatusPanelProps) {
  return (
    <div className="status-panel">
      <section className={`status-panel__card status-panel__card--${tone}`} aria-label={title}>
        <AppIcon icon={icon} className="status-panel__icon" />
        <h2 className="status-panel__title">{title}</h2>
        <p className="status-panel__message">{message}</p>
        {children}
      </section>
    </div>
  );
}
