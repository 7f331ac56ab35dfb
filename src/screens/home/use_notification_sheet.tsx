/** The bell's sheet: the stored notifications, shown, then removed from the inbox once on screen. */
import { type ReactElement, useCallback, useRef, useState } from "react";
import { lazyPart } from "../../app/lazy_part";
import { useRegistry } from "../../app/registry_context";
import { GlobalUnreadNotificationsKey, LoggerKey, NotificationInboxKey } from "../../app/service_keys";
import { usePageShown } from "../../app/use_page_shown";
import { logFailure } from "../../core/logger";
import { type InboxCard, inboxCards } from "../../services/notification_inbox";

// Loaded once the screen is drawn: the inbox opens on a tap, never with the screen.
const NotificationSheet = lazyPart(() => import("../../widgets/notification_sheet"), "NotificationSheet");

/** `open()` shows the inbox; render `sheet` once in the screen. */
export function useNotificationSheet(): { open: () => Promise<void>; sheet: ReactElement } {
  const registry = useRegistry();
  const shown = usePageShown();
  const [isOpen, setOpen] = useState(false);
  const [cards, setCards] = useState<readonly InboxCard[]>([]);
  // The texts behind the cards, until the sheet has presented them.
  const listed = useRef<readonly string[] | null>(null);

  /** The inbox is read without emptying it: a sheet that never gets on screen loses nothing. */
  const open = useCallback(async () => {
    let texts: string[];
    try {
      texts = await registry.get(NotificationInboxKey).list();
    } catch (error) {
      logFailure(registry.get(LoggerKey), "Failed to read notifications: ", error);
      return;
    }
    if (!shown.current) return;
    listed.current = texts;
    setCards(inboxCards(texts));
    setOpen(true);
  }, [registry, shown]);

  /** The player has the entries before them: each is shown once, those that came since stay for next time. */
  const presented = useCallback(() => {
    const texts = listed.current;
    listed.current = null;
    if (texts === null) return;
    registry
      .get(NotificationInboxKey)
      .remove(texts, registry.get(GlobalUnreadNotificationsKey))
      .catch((error: unknown) => logFailure(registry.get(LoggerKey), "Failed to empty notifications: ", error));
  }, [registry]);

  return {
    open,
    sheet: <NotificationSheet isOpen={isOpen} cards={cards} onPresented={presented} onClose={() => setOpen(false)} />,
  };
}
