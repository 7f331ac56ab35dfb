/** The bell's sheet: the notifications stored since it was last opened, newest first. */
import { IonContent } from "@ionic/react";
import { close, notifications, notificationsOffOutline } from "ionicons/icons";
import { useId } from "react";
import { LazyIonModal } from "../ionic/lazy_ion_modal";
import type { InboxCard } from "../services/notification_inbox";
import { AppIcon } from "./app_icon";
import "./notification_sheet.css";

export interface NotificationSheetProps {
  /**
   * Held by the owner: the sheet does not close itself when its button is tapped, so onClose has
   * to set this to false.
   */
  isOpen: boolean;
  /**
   * Drawn in the order given; nothing is sorted here, so the caller supplies them newest first.
   */
  cards: readonly InboxCard[];
  /** The sheet has finished presenting the cards. */
  onPresented(): void;
  /**
   * Called by the close button and again by the modal once it is dismissed, so one closing can run
   * it twice; the handler must bear a repeated call.
   */
  onClose(): void;
}

/**
 * A null timeText leaves the time out altogether instead of drawing an empty label. The bell is
 * hidden from screen readers, since it repeats on each card and says nothing new.
 */
function NotificationCard({ card }: { card: InboxCard }) {
  return (
    <li className="notification-card">
      <span className="notification-card__icon" aria-hidden="true">
        <AppIcon icon={notifications} />
      </span>
      <div className="notification-card__text">
        <div className="notification-card__top">
          <span className="notification-card__title">{card.title}</span>
          {card.timeText !== null && <span className="notification-card__time">{card.timeText}</span>}
        </div>
        <p className="notification-card__body">{card.body}</p>
      </div>
    </li>
  );
}

/**
 * Opens at three quarters of the height. The breakpoint 0 is what lets a downward drag dismiss the
 * sheet, and that path reaches the owner through onDidDismiss.
 */
export function NotificationSheet({ isOpen, cards, onPresented, onClose }: NotificationSheetProps) {
  // Ties the list to the visible heading, so a screen reader announces the list by that name.
  const titleId = useId();
  return (
    <LazyIonModal
      isOpen={isOpen}
      onDidPresent={onPresented}
      onDidDismiss={onClose}
      initialBreakpoint={0.75}
      breakpoints={[0, 0.75]}
      className="notification-sheet"
      aria-label="Notifications"
    >
      <IonContent className="notification-sheet__content">
        <div className="notification-sheet__head">
          <h2 id={titleId}>Notifications</h2>
          <button type="button" className="notification-sheet__close" aria-label="Close" onClick={onClose}>
            <AppIcon icon={close} />
          </button>
        </div>
        {cards.length === 0 ? (
          <div className="notification-sheet__empty">
            <AppIcon icon={notificationsOffOutline} />
            <p>No new notifications</p>
          </div>
        ) : (
          <ul className="notification-sheet__list" aria-labelledby={titleId}>
            {cards.map((card, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown once and never reordered
              <NotificationCard key={index} card={card} />
            ))}
          </ul>
        )}
      </IonContent>
    </LazyIonModal>
  );
}
