/** The operator's notice on the home page, with its link when it has one and a way to put it away. */
import { close, megaphoneOutline, openOutline } from "ionicons/icons";
import { memo, useId } from "react";
import { AppIcon } from "./app_icon";
import "./notice_card.css";

export interface NoticeCardProps {
  text: string;
  /**
   * Only decides whether the link button is drawn; the address stays with the owner, who opens it
   * in onOpenLink.
   */
  hasLink: boolean;
  onOpenLink(): void;
  /**
   * The card keeps no state of its own, so it stays on screen until the owner stops rendering it.
   */
  onDismiss(): void;
}

export const NoticeCard = memo(function NoticeCard({ text, hasLink, onOpenLink, onDismiss }: NoticeCardProps) {
  // React's generated ids can contain colons, which a CSS selector would need escaped. They are
  // stripped, so ":r1:" becomes "notice-r1", and the heading and aria-labelledby share the result.
  const headingId = `notice-${useId().replaceAll(":", "")}`;
  return (
    <section className="notice-card" aria-labelledby={headingId}>
      <AppIcon icon={megaphoneOutline} className="notice-card__icon" />
      <div className="notice-card__body">
        <h2 id={headingId} className="notice-card__title">
          Notice
        </h2>
        <p className="notice-card__text">{text}</p>
        {hasLink && (
          <button type="button" className="notice-card__link" onClick={onOpenLink}>
            Open link
            <AppIcon icon={openOutline} />
          </button>
        )}
      </div>
      <button type="button" className="notice-card__dismiss" aria-label="Dismiss notice" onClick={onDismiss}>
        <AppIcon icon={close} />
      </button>
    </section>
  );
});
