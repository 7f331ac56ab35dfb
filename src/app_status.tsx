/** Shows the app's own state above every page: offline, or a new version the player can take. */
import { useState, useSyncExternalStore } from "react";
import { useRegistry } from "./app/registry_context";
import { PlatformKey } from "./app/service_keys";
import { AppStatusBars } from "./widgets/app_status_bars";

export function AppStatus() {
  const { network, appUpdates } = useRegistry().get(PlatformKey);
  const online = useSyncExternalStore(
    (listener) => network.onChange(listener),
    () => network.isOnline(),
  );
  const updateReady = useSyncExternalStore(
    (listener) => appUpdates.onReady(listener),
    () => appUpdates.isReady(),
  );
  const [later, setLater] = useState(false);
  return (
    <AppStatusBars
      offline={!online}
      updateReady={updateReady && !later}
      onUpdate={() => void appUpdates.apply()}
      onLater={() => setLater(true)}
    />
  );
}
