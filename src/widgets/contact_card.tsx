/** One tappable support channel: a round coloured icon, a bold title, a subtitle and an arrow. */

import { chevronForward } from "ionicons/icons";
import { IonIcon } from "../ionic/ion_icon";
import "./contact_card.css";

/**
 * The tone is used only as the end of a class name, so "phone" gives contact-card__icon--phone; a
 * new tone needs a style rule to match.
 */
export type ContactTone = "whatsapp" | "phone" | "email";

export interface ContactCardProps {
  icon: string;
  tone: ContactTone;
  title: string;
  subtitle: string;
  onTap(): void;
}

/**
 * Renders a list item, so the caller must place it inside a list. Both icons are hidden from
 * assistive technology, which leaves the title and subtitle as the button's name.
 */
export function ContactCard({ icon, tone, title, subtitle, onTap }: ContactCardProps) {
  return (
    <li>
      <button type="button" className="contact-card" onClick={onTap}>
        <span className={`contact-card__icon contact-card__icon--${tone}`} aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
        <span className="contact-card__text">
          <span className="contact-card__title">{title}</span>
          <span className="contact-card__subtitle">{subtitle}</span>
        </span>
        <IonIcon icon={chevronForward} className="contact-card__arrow" aria-hidden="true" />
      </button>
    </li>
  );
}
