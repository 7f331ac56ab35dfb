/** What stands in for a page whose code could not be fetched: the reason, and a way to try again. */
import "./page_load_failed.css";

export function PageLoadFailed({ onRetry }: { onRetry(): void }) {
  return (
    <div className="page-load-failed">
      <p className="page-load-failed__text" role="alert">
        This page could not be loaded. Check your connection and try again.
      </p>
      <button type="button" className="page-load-failed__retry" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
