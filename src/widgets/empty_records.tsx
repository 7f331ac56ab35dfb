/** The block shown for an empty list: a large icon, a line of text and a smaller hint, half the screen tall. */
import { AppIcon } from "./app_icon";
import { CrescentSpinner } from "./crescent_spinner";
import "./empty_records.css";

export interface EmptyRecordsProps {
  icon: string;
  title: string;
  hint?: string;
}

export function EmptyRecords({ icon, title, hint }: EmptyRecordsProps) {
  return (
    <div className="empty-records">
      <AppIcon icon={icon} className="empty-records__icon" />
      <p className="empty-records__title">{title}</p>
      {hint !== undefined && <p className="empty-records__hint">{hint}</p>}
    </div>
  );
}

/** A progress circle, centred in the page or, `inline`, as the last item of a list. */
export function RecordsSpinner({ label, inline = false }: { label: string; inline?: boolean }) {
  return (
    <div className={`records-spinner${inline ? " records-spinner--inline" : ""}`} role="status" aria-label={label}>
      <CrescentSpinner />
    </div>
  );
}
