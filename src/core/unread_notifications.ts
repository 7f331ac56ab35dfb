import { ValueNotifier } from "./change_notifier";

/** The app-wide count of stored, unseen notifications; the home bell's badge observes it. */
export const globalUnreadNotifications = new ValueNotifier(0);
