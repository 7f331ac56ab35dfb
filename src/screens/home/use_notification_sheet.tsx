/** The bell's sheet: the stored notifications, read and emptied in one step, then shown. */
import { type ReactElement, useCallback, useState } from "react";
import { GlobalUnreadNotificationsKey, NotificationInboxKey } from "../../app_services";
import { lazyPart } from "../../core/lazy_part";
import { consoleLogger, logFailure } from "../../core/logger";
import { type InboxCard, inboxCards } from "../../core/notification_inbox";
import { useRegistry } from "../../core/registry_context";
import { usePageShown } from "../../core/use_page_shown";

// Loaded once the screen is drawn: the inbox opens on a tap, never with the screen.
const NotificationSheet = lazyPart(() => import("../../widgets/notification_sheet"), "NotificationSheet");

/** `open()` shows the inbox; render `sheet` once in the screen. */
export function useNotificationSheet(): { open: () => Promise<void>; sheet: ReactElement } {
  const registry = useRegistry();
  const shown = usePageShown();
  const [isOpen, setOpen] = useState(false);
  const [cards, setCards] = useState<readonly InboxCard[]>([]);

  /** The inbox is read and emptied in one serialised step, so each stored notification is shown once. */
  const open = useCallback(async () => {
    let texts: string[];
    try {
      texts = await registry.get(NotificationInboxKey).take(registry.get(GlobalUnreadNotificationsKey));
    } catch (error) {
      logFailure(consoleLogger, "Failed to read notifications: ", error);
      return;
    }
    if (!shown.current) return;
    setCards(inboxCards(texts));
    setOpen(true);
  }, [registry, shown]);

  return { open, sheet: <NotificationSheet isOpen={isOpen} cards={cards} onClose={() => setOpen(false)} /> };
}
