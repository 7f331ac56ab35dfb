import { createContext, type ReactNode, useContext, useEffect } from "react";
import type { ChangeNotifier } from "../core/change_notifier";
import type { ServiceKey, ServiceRegistry } from "../core/service_registry";
import { useNotifier } from "./use_notifier";

const RegistryContext = createContext<ServiceRegistry | null>(null);

/** Makes the registry reachable from every screen; disposes its services when the root goes away. */
export function RegistryProvider({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  useEffect(() => () => registry.dispose(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("useRegistry outside RegistryProvider");
  return registry;
}

/** The service for `key`, with the component subscribed to its notifications. */
export function useService<T extends ChangeNotifier>(key: ServiceKey<T>): T {
  return useNotifier(useRegistry().get(key));
}
