/** The home screen's state, wired to the services and started and stopped with the screen. */
import { useEffect, useState } from "react";
import { useRegistry } from "../../app/registry_context";
import {
  AuthServiceKey,
  MarketServiceKey,
  ModuleServiceKey,
  PlatformKey,
  PushMessagingKey,
  SettingsServiceKey,
  WalletServiceKey,
} from "../../app/service_keys";
import { afterNextPaint, idleAfterPaint } from "../../core/after_next_paint";
import type { ServiceRegistry } from "../../core/service_registry";
import { type HomeLoads, HomeScreenState } from "../home_screen_state";

function homeLoads(registry: ServiceRegistry): HomeLoads {
  const modules = registry.get(ModuleServiceKey);
  const markets = registry.get(MarketServiceKey);
  const settings = registry.get(SettingsServiceKey);
  const auth = registry.get(AuthServiceKey);
  return {
    startServices: async () => {
      void markets.start();
      void settings.start();
      await modules.start();
    },
    startRecord: () => auth.loadRecord(),
    fetchMe: () => auth.fetchMe(),
    fetchBanners: () => markets.fetchBanners(),
    fetchSettings: () => settings.fetchSettings(),
    fetchAdminPaymentInfo: () => registry.get(WalletServiceKey).fetchAdminPaymentInfo(),
    fetchModules: () => modules.fetchModules(),
    modules: () => modules.modules,
    firstMarketsOf: (system) => markets.firstMarketsOf(system),
    fetchMarketsBySystem: (system) => markets.fetchMarketsBySystem(system),
    requestPermission: () =>
      registry
        .get(PushMessagingKey)
        .requestPermission()
        .catch(() => undefined),
    afterPaint: () => new Promise((resolve) => afterNextPaint(resolve)),
    whenIdle: idleAfterPaint,
    now: () => new Date(),
  };
}

export function useHomeScreenState(): HomeScreenState {
  const registry = useRegistry();
  // Not subscribed here: the parts of the screen that show the state listen to it themselves.
  const [state] = useState(() => new HomeScreenState(homeLoads(registry)));
  useEffect(() => {
    void state.start();
    return () => state.stop();
  }, [state]);
  // Back in front, the markets are fetched again (the day may have turned); back online, what failed loads again.
  useEffect(() => {
    const { appState, network } = registry.get(PlatformKey);
    const stopState = appState.onChange((isActive) => {
      if (isActive) void state.resume();
    });
    const stopNetwork = network.onChange(() => {
      if (network.isOnline()) void state.retryFailed();
    });
    return () => {
      stopState();
      stopNetwork();
    };
  }, [registry, state]);
  return state;
}
