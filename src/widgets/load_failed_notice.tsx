/** Says that something could not be loaded, in place of a figure or an empty list that would not be true, with a retry. */
import "./load_failed_notice.css";

export interface LoadFailedNoticeProps {
  text: string;
  onRetry(): void;
  /** "row" sits in a strip (text beside the button); "block" stands in for a list. */
  layout?: "row" | "block";
}

export function LoadFailedNotice({ text, onRetry, layout = "block" }: LoadFailedNoticeProps) {
  return (
    <div className={`load-failed load-failed--${layout}`} role="status">
      <p className="load-failed__text">{text}</p>
      <button type="button" className="load-failed__retry" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
