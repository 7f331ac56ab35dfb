/** The home screen's state, wired to the services and started and stopped with the screen. */
import { useEffect, useState } from "react";
import {
  AuthServiceKey,
  MarketServiceKey,
  ModuleServiceKey,
  PushMessagingKey,
  SettingsServiceKey,
  WalletServiceKey,
} from "../../app_services";
import { useRegistry } from "../../core/registry_context";
import type { ServiceRegistry } from "../../core/service_registry";
import { useNotifier } from "../../core/use_notifier";
import { type HomeLoads, HomeScreenState } from "../home_screen_state";

function homeLoads(registry: ServiceRegistry): HomeLoads {
  const modules = registry.get(ModuleServiceKey);
  const markets = registry.get(MarketServiceKey);
  return {
    fetchMe: () => registry.get(AuthServiceKey).fetchMe(),
    fetchBanners: () => markets.fetchBanners(),
    fetchSettings: () => registry.get(SettingsServiceKey).fetchSettings(),
    fetchAdminPaymentInfo: () => registry.get(WalletServiceKey).fetchAdminPaymentInfo(),
    fetchModules: () => modules.fetchModules(),
    modules: () => modules.modules,
    getMarketsBySystem: (system) => markets.getMarketsBySystem(system),
    requestPermission: () =>
      registry
        .get(PushMessagingKey)
        .requestPermission()
        .catch(() => undefined),
  };
}

export function useHomeScreenState(): HomeScreenState {
  const registry = useRegistry();
  const [state] = useState(() => new HomeScreenState(homeLoads(registry)));
  useNotifier(state);
  useEffect(() => {
    void state.start();
    return () => state.stop();
  }, [state]);
  return state;
}
