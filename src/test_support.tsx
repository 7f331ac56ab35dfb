/** Support for the component tests: one scripted server per file, the app or one screen rendered against it. */
import { IonApp } from "@ionic/react";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, vi } from "vitest";
import { AppPage } from "./app/app_page";
import { BottomBarScope } from "./app/bottom_bar";
import { MemoryRouter, PageOutlet } from "./app/page_outlet";
import { RegistryProvider } from "./app/registry_context";
import { useRouteLocation } from "./app/router";
import { registerPlatformFacilities, registerServices, startServices } from "./app_services";
import { ValueNotifier } from "./core/change_notifier";
import { ServiceRegistry } from "./core/service_registry";
import { AppLocalizationsProvider, appLocalizationsDelegate } from "./l10n/app_localizations";
import { MemoryFacilities } from "./platform/facilities";
import * as screens from "./screens/screens";
import { NotificationInbox } from "./services/notification_inbox";
import { ScriptedServer, type TestDeps, testDeps } from "./services/scripted_server";
import { ZentolaApp, ZentolaRoutes } from "./zentola_app";

/** One scripted server for the file's tests; after each test its script, the spies and the URL are reset. */
export function appServerFixture(): ScriptedServer {
  const server = new ScriptedServer();
  beforeAll(async () => {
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

interface Rendered {
  deps: TestDeps;
  registry: ServiceRegistry;
  facilities: MemoryFacilities;
  unread: ValueNotifier<number>;
}

/** Every service and facility over `server`, started as start-up starts them; `stored` preferences are set first. */
function servicesOver(server: ScriptedServer, stored: Record<string, string>): Rendered {
  const deps = testDeps(server);
  for (const [key, value] of Object.entries(stored)) deps.prefs.values.set(key, value);
  const registry = new ServiceRegistry();
  registerServices(registry, deps);
  const facilities = new MemoryFacilities();
  const unread = new ValueNotifier(0);
  registerPlatformFacilities(registry, { ...deps, facilities, inbox: new NotificationInbox(deps.prefs), unread });
  void startServices(registry);
  return { deps, registry, facilities, unread };
}

/** Renders the app with every service and facility over `server`; `stored` preferences are set first. */
export function renderApp(server: ScriptedServer, stored: Record<string, string> = {}): Rendered {
  const rendered = servicesOver(server, stored);
  render(
    <RegistryProvider registry={rendered.registry}>
      <ZentolaApp />
    </RegistryProvider>,
  );
  return rendered;
}

/** Stands for every page but the one under test, showing the address the screen led to. */
function OtherPage() {
  const { pathname, search } = useRouteLocation();
  return (
    <AppPage>
      <output aria-label="Opened page">{pathname + search}</output>
    </AppPage>
  );
}

/**
 * The address of the page a screen under `renderScreen` led to, once the move there has finished
 * and it is the only page shown; null before.
 */
export function openedPage(): string | null {
  const pages = [...(document.querySelector(".page-outlet")?.children ?? [])];
  const shown = pages.filter(
    (page) => page.classList.contains("ion-page") && !page.classList.contains("ion-page-hidden"),
  );
  if (shown.length !== 1) return null;
  return shown[0].querySelector("output[aria-label='Opened page']")?.textContent ?? null;
}

/**
 * Renders `page` alone on `route` in a memory router opened at `at`, in English, with the services
 * over `server`, in its own bottom-bar scope as the route table gives it: a screen's wiring without the
 * app's start, its splash and its route table. Any other address leads to a stand-in page, read with `openedPage`.
 */
export function renderScreen(
  server: ScriptedServer,
  route: string,
  page: ReactNode,
  stored: Record<string, string> = {},
  at: string = route,
): Rendered {
  const rendered = servicesOver(server, stored);
  render(
    <RegistryProvider registry={rendered.registry}>
      <AppLocalizationsProvider value={appLocalizationsDelegate.load("en")}>
        <IonApp>
          <MemoryRouter initialEntries={[at]}>
            <PageOutlet
              routes={[{ path: route, element: <BottomBarScope>{page}</BottomBarScope> }]}
              notFound={<OtherPage />}
            />
          </MemoryRouter>
        </IonApp>
      </AppLocalizationsProvider>
    </RegistryProvider>,
  );
  return rendered;
}
