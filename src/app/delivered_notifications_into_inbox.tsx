/** Takes the notifications the system showed while the app was away into the inbox, at start and on every return. */
import { useEffect } from "react";
import { DeliveredNotificationsKey, PlatformKey } from "../app/service_keys";
import { collectOnReturn } from "../services/delivered_notifications";
import { useRegistry } from "./registry_context";

export function DeliveredNotificationsIntoInbox() {
  const registry = useRegistry();
  useEffect(() => {
    const collector = registry.get(DeliveredNotificationsKey);
    return collectOnReturn(registry.get(PlatformKey).appState, () => collector.collect());
  }, [registry]);
  return null;
}
