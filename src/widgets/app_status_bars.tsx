/**
 * The bars above every page that say how the app itself stands: offline, or a new version ready.
 * They sit in the page flow's place at the top, and the pages below move down by their height.
 */
import { cloudOfflineOutline, sparklesOutline } from "ionicons/icons";
import { AppIcon } from "./app_icon";
import "./app_status_bars.css";

export interface AppStatusBarsProps {
  offline: boolean;
  updateReady: boolean;
  onUpdate: () => void;
  onLater: () => void;
}

/** The CSS variable the pages' outlet is offset by. */
const HEIGHT_VARIABLE = "--app-status-height";

/** Keeps the variable at the bars' height while they are mounted. */
function followHeight(element: HTMLDivElement): () => void {
  const root = document.documentElement;
  const measure = () => root.style.setProperty(HEIGHT_VARIABLE, `${element.offsetHeight}px`);
  measure();
  const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
  observer?.observe(element);
  return () => {
    observer?.disconnect();
    root.style.removeProperty(HEIGHT_VARIABLE);
  };
}

export function AppStatusBars({ offline, updateReady, onUpdate, onLater }: AppStatusBarsProps) {
  if (!offline && !updateReady) return null;
  return (
    <div className="app-status-bars" ref={followHeight}>
      {offline && (
        <div className="app-status-bar app-status-bar--offline" role="status">
          <AppIcon icon={cloudOfflineOutline} />
          <span>You are offline. Markets, results and your wallet update when the connection returns.</span>
        </div>
      )}
      {updateReady && (
        <div className="app-status-bar app-status-bar--update" role="status">
          <AppIcon icon={sparklesOutline} />
          <span>A new version of the app is ready.</span>
          <button type="button" className="app-status-bar__action" onClick={onUpdate}>
            Update
          </button>
          <button type="button" className="app-status-bar__action app-status-bar__action--quiet" onClick={onLater}>
            Later
          </button>
        </div>
      )}
    </div>
  );
}
