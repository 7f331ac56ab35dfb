/** One tappable support channel: a round coloured icon, a bold title, a subtitle and an arrow. */

import { chevronForward } from "ionicons/icons";
import { Fragment } from "react";
import { addressLines } from "../utils/contact_rules";
import { AppIcon } from "./app_icon";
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

/** An address breaks after its "@" and before a dot of its domain. */
function Subtitle({ text }: { text: string }) {
  const { head, domain } = addressLines(text);
  if (domain.length === 0) return text;
  return (
    <>
      {head}
      <wbr />
      {domain.map((part, place) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text, in order
        <Fragment key={place}>
          {place > 0 && <wbr />}
          {part}
        </Fragment>
      ))}
    </>
  );
}

export function ContactCard({ icon, tone, title, subtitle, onTap }: ContactCardProps) {
  return (
    <li>
      <button type="button" className="contact-card" onClick={onTap}>
        <span className={`contact-card__icon contact-card__icon--${tone}`} aria-hidden="true">
          <AppIcon icon={icon} />
        </span>
        <span className="contact-card__text">
          <span className="contact-card__title">{title}</span>
          <span className="contact-card__subtitle">
            <Subtitle text={subtitle} />
          </span>
        </span>
        <AppIcon icon={chevronForward} className="contact-card__arrow" />
      </button>
    </li>
  );
}
