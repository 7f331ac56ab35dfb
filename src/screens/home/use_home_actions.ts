/** What the home screen's buttons do beyond navigating: messages, WhatsApp, sharing, logout. */
import { useMemo } from "react";
import { useRegistry } from "../../app/registry_context";
import { useAppRouter } from "../../app/router";
import { AuthServiceKey, LoggerKey, PlatformKey, SettingsServiceKey } from "../../app/service_keys";
import { type MessageTone, useBottomMessage } from "../../app/use_bottom_message";
import { usePageShown } from "../../app/use_page_shown";
import { Routes } from "../../core/routes";
import { openIfPossible } from "../../platform/url_launcher";
import { AppShare } from "../../services/app_share";
import { cleanWhatsappNumber, whatsappLink } from "../../utils/home_rules";

const LOCKED_MESSAGE_MS = 2000;
const WHATSAPP_MESSAGE_MS = 4000;
const REFRESH_MESSAGE_MS = 4000;
const SHARE_MESSAGE_MS = 4000;

export function useHomeActions() {
  const registry = useRegistry();
  const router = useAppRouter();
  const showMessage = useBottomMessage();
  const shown = usePageShown();

  return useMemo(() => {
    const snack = (message: string, durationMs: number, tone: MessageTone = "neutral") =>
      showMessage(message, tone, { durationMs });

    return {
      snack,

      /** A pull-to-refresh whose markets could not be fetched: the list shown stays, and the player is told. */
      showRefreshFailed: () => {
        if (shown.current) snack("Connection failed. Showing the markets last loaded.", REFRESH_MESSAGE_MS, "failure");
      },

      /** A tap on a locked market card says why it cannot be played. */
      showLocked: (message: string) => snack(message, LOCKED_MESSAGE_MS, "failure"),

      openWhatsapp: async () => {
        const number = cleanWhatsappNumber(registry.get(SettingsServiceKey).answer.contact_whatsapp);
        if (number === "") {
          snack("WhatsApp number not configured", WHATSAPP_MESSAGE_MS);
          return;
        }
        // The launcher is asked first: opening an app link never fails by itself when the app is missing.
        const launcher = registry.get(PlatformKey).urlLauncher;
        const opened = await openIfPossible(launcher, whatsappLink(number, launcher.opensAppLinks()));
        if (!opened && shown.current) snack("Could not open WhatsApp", WHATSAPP_MESSAGE_MS);
      },

      /** Without a share sheet the invitation is copied, and the player is told where it went. */
      shareApp: async () => {
        const platform = registry.get(PlatformKey);
        const outcome = await AppShare.shareApp(registry.get(SettingsServiceKey), {
          sheet: platform.shareSheet,
          files: platform.temporaryFiles,
          clipboard: platform.clipboard,
          download: platform.download,
          appAddress: platform.appAddress,
          logger: registry.get(LoggerKey),
        });
        if (!shown.current) return;
        if (outcome === "copied") snack("Share text copied to clipboard", SHARE_MESSAGE_MS, "success");
        if (outcome === "failed") snack("Could not share the app", SHARE_MESSAGE_MS, "failure");
      },

      logout: async () => {
        await registry.get(AuthServiceKey).logout();
        if (shown.current) router.go(Routes.login);
      },
    };
  }, [registry, router, showMessage, shown]);
}
