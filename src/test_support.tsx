/** Support for the whole-app component tests: one scripted server per file, the app rendered against it. */
import { render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, vi } from "vitest";
import { dotenv } from "../rules/dotenv";
import { registerPlatformFacilities, registerServices } from "./app_services";
import { ValueNotifier } from "./core/change_notifier";
import { NotificationInbox } from "./core/notification_inbox";
import { RegistryProvider } from "./core/registry_context";
import { ServiceRegistry } from "./core/service_registry";
import { MemoryFacilities } from "./platform/facilities";
import * as screens from "./screens/screens";
import { ScriptedServer, type TestDeps, testDeps } from "./services/scripted_server";
import { ZentolaApp, ZentolaRoutes } from "./zentola_app";

/** One scripted server for the file's tests; after each test its script, the spies and the URL are reset. */
export function appServerFixture(): ScriptedServer {
  const server = new ScriptedServer();
  beforeAll(async () => {
    dotenv.load("APP_NAME=Zentola\n");
    await server.listen();
    // The route table's and the screens' code loads here, once, rather than inside the first test that shows each.
    await Promise.all([ZentolaRoutes, ...Object.values(screens)].map((screen) => screen.preload()));
  }, 60_000);
  afterAll(() => server.close());
  afterEach(() => {
    server.reset();
    vi.restoreAllMocks();
    window.history.replaceState(null, "", "/");
  });
  return server;
}

/** Renders the app with every service and facility over `server`; `stored` preferences are set first. */
export function renderApp(
  server: ScriptedServer,
  stored: Record<string, string> = {},
): { deps: TestDeps; registry: ServiceRegistry; facilities: MemoryFacilities; unread: ValueNotifier<number> } {
  const deps = testDeps(server);
  for (const [key, value] of Object.entries(stored)) deps.prefs.values.set(key, value);
  const registry = new ServiceRegistry();
  registerServices(registry, deps);
  const facilities = new MemoryFacilities();
  const unread = new ValueNotifier(0);
  registerPlatformFacilities(registry, { ...deps, facilities, inbox: new NotificationInbox(deps.prefs), unread });
  render(
    <RegistryProvider registry={registry}>
      <ZentolaApp />
    </RegistryProvider>,
  );
  return { deps, registry, facilities, unread };
}
