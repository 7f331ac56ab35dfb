/** The root application: the operator-tinted theme, the player's language and, beneath them, the route table. */
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./theme.css";
import "./zentola_app.css";
// The first screens' styles ship in the head, so their pages wait for no style sheet of their own.
import "./screens/splash_screen.css";
import "./screens/login_screen.css";
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from "react";
import { useRegistry, useService } from "./app/registry_context";
import { AppEnvKey, LocaleProviderKey, SettingsServiceKey } from "./app/service_keys";
import { AppStatus } from "./app_status";
import { AppTheme, applyTheme } from "./core/theme";
import { AppLocalizationsProvider, appLocalizationsDelegate, resolveSupportedLocale } from "./l10n/app_localizations";
import { deviceLanguages, onDeviceLanguagesChange } from "./platform/device_languages";
import { LazyPage, lazyScreen } from "./screens/lazy_screen";

/** The route table and the router; start-up begins loading them before the root is drawn. */
export const ZentolaRoutes = lazyScreen(() => import("./zentola_routes"), "ZentolaRoutes");

/** The device's languages as one text, so the root rebuilds when the player changes them. */
function useDeviceLanguages(): readonly string[] {
  const joined = useSyncExternalStore(onDeviceLanguagesChange, () => deviceLanguages().join(","));
  return useMemo(() => (joined === "" ? [] : joined.split(",")), [joined]);
}

export function ZentolaApp() {
  const localeProvider = useService(LocaleProviderKey);
  const settings = useService(SettingsServiceKey);
  const { appName } = useRegistry().get(AppEnvKey);

  // Every build takes the server's colour and applies the theme, so settings that arrive retint every screen at once.
  const [theme] = useState(() => new AppTheme());
  theme.setPrimaryColor(settings.appColor);
  useLayoutEffect(() => applyTheme(theme.lightTheme, document.documentElement));

  const device = useDeviceLanguages();
  const chosen = localeProvider.locale;
  const locale = resolveSupportedLocale(chosen === null ? device : [chosen]);
  const strings = useMemo(
    () => (appLocalizationsDelegate.isSupported(locale) ? appLocalizationsDelegate.load(locale) : null),
    [locale],
  );
  useEffect(() => {
    document.title = appName;
    document.documentElement.lang = locale;
  }, [appName, locale]);

  return (
    <AppLocalizationsProvider value={strings}>
      <AppStatus />
      <LazyPage screen={ZentolaRoutes} />
    </AppLocalizationsProvider>
  );
}
