/**
 * A signed-in player opening the app goes on to the home screen: its code and its first loads (the
 * modules and the Matka markets, which the market service fetches at creation) start as soon as
 * the stored token is known, beside the record fetch, and the home screen takes their answers
 * instead of asking again.
 */
import { AuthServiceKey, MarketServiceKey, ModuleServiceKey } from "../app_services";
import type { ServiceRegistry } from "../core/service_registry";
import { HomeScreen } from "./screens";

export async function warmHomeWhenSignedIn(registry: ServiceRegistry): Promise<void> {
  const auth = registry.get(AuthServiceKey);
  await auth.tokenRead;
  if (auth.token === null) return;
  void HomeScreen.preload();
  registry.get(ModuleServiceKey);
  registry.get(MarketServiceKey);
}
