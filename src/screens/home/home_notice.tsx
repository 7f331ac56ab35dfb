/** The operator's notice above the games, until the player dismisses its text. */
import { useCallback, useEffect, useState } from "react";
import { useRegistry } from "../../app/registry_context";
import { PlatformKey, PreferencesStoreKey, SettingsServiceKey } from "../../app/service_keys";
import { useBottomMessage } from "../../app/use_bottom_message";
import { useNotifier, useNotifierValue } from "../../app/use_notifier";
import { usePageShown } from "../../app/use_page_shown";
import { PrefKeys } from "../../platform/preferences";
import { openIfPossible } from "../../platform/url_launcher";
import { NoticeCard } from "../../widgets/notice_card";
import { NoticeBoardState } from "./notice_board_state";

const LINK_MESSAGE_MS = 4000;

export function HomeNotice() {
  const registry = useRegistry();
  // Built once by the state initialiser, so the dismissed text it holds lasts through every redraw
  // of this component.
  const [state] = useState(() => {
    const prefs = registry.get(PreferencesStoreKey);
    return new NoticeBoardState({
      readDismissed: () => prefs.getString(PrefKeys.dismissedNotice),
      saveDismissed: (text) => prefs.setString(PrefKeys.dismissedNotice, text),
    });
  });
  useEffect(() => {
    void state.start();
    return () => state.stop();
  }, [state]);
  const setting = useNotifierValue(registry.get(SettingsServiceKey), (service) => service.noticeBoard);
  // Subscribing here redraws the card when the state notifies, as it does on a dismissal; a
  // changed setting arrives separately through the line above.
  const notice = useNotifier(state).notice(setting);
  const showMessage = useBottomMessage();
  const shown = usePageShown();
  // The callbacks below depend on these plain values instead of the notice object, so they change
  // only when the text or link does.
  const text = notice?.text;
  const link = notice?.link ?? null;

  const openLink = useCallback(async () => {
    if (link === null) return;
    const opened = await openIfPossible(registry.get(PlatformKey).urlLauncher, link);
    // Opening the link is awaited, so the page may have been left by now; the ref is read at this
    // point to keep the failure message off another page.
    if (!opened && shown.current) showMessage("Could not open the link", "failure", { durationMs: LINK_MESSAGE_MS });
  }, [registry, link, showMessage, shown]);
  const dismiss = useCallback(() => {
    if (text !== undefined) void state.dismiss(text);
  }, [state, text]);

  // This return has to stay below all the hooks, which React needs to run in the same order on
  // every render.
  if (notice === null) return null;
  return <NoticeCard text={notice.text} hasLink={link !== null} onOpenLink={openLink} onDismiss={dismiss} />;
}
