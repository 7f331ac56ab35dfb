/** The support channels the operator configures: WhatsApp, phone and e-mail, each opening its app. */
import { IonContent } from "@ionic/react";
import { call, chatbubbleEllipses, headsetOutline, mail } from "ionicons/icons";
import { AppPage } from "../app/app_page";
import { useRegistry, useService } from "../app/registry_context";
import { PlatformKey, SettingsServiceKey } from "../app/service_keys";
import { useBottomMessage } from "../app/use_bottom_message";
import { usePageShown } from "../app/use_page_shown";
import { openIfPossible } from "../platform/url_launcher";
import { contactAddresses } from "../utils/contact_rules";
import { AppIcon } from "../widgets/app_icon";
import { ContactCard, type ContactCardProps } from "../widgets/contact_card";
import { PageHeader } from "../widgets/page_header";
import "./contact_us_screen.css";

export const COULD_NOT_LAUNCH = "Could not launch application";

/**
 * The addresses are worked out from the settings on each render, so a card's tap always uses the
 * same settings as the text drawn on it. The subtitles show the phone and e-mail as configured,
 * while the taps use the derived addresses.
 */
export function ContactUsScreen() {
  const registry = useRegistry();
  const settings = useService(SettingsServiceKey);
  const showMessage = useBottomMessage();
  const shown = usePageShown();

  const launchUrl = async (url: string) => {
    // A channel without an address ignores the tap: nothing is launched and no failure is
    // reported.
    if (url === "") return;
    const opened = await openIfPossible(registry.get(PlatformKey).urlLauncher, url);
    // The player may have left while the launch was being tried. `shown` is read through its ref
    // after the await, so it tells the present situation and not the one at the tap, and the
    // message does not appear over another page.
    if (!opened && shown.current) showMessage(COULD_NOT_LAUNCH, "failure");
  };

  // For example, the phone setting "+91 22 1234 5678" becomes "tel:+91 22 1234 5678".
  const addresses = contactAddresses(settings);
  // A plain function that returns an element, not a component, so the key is set here. It is the
  // title, which means two cards must not share one. Leaving onTap out of the parameter type makes
  // the address the only way to say what a tap does.
  const buildContactCard = (card: Omit<ContactCardProps, "onTap">, url: string) => (
    <ContactCard key={card.title} {...card} onTap={() => void launchUrl(url)} />
  );

  return (
    <AppPage>
      <PageHeader title="Contact Us" />
      <IonContent className="contact-screen">
        <div className="contact-screen__body">
          <div className="contact-screen__mark" aria-hidden="true">
            <AppIcon icon={headsetOutline} />
          </div>
          <h1 className="contact-screen__heading">We are here to help!</h1>
          <p className="contact-screen__lead">Reach out to our support team for any queries or assistance.</p>
          <ul className="contact-screen__cards">
            {buildContactCard(
              { icon: chatbubbleEllipses, tone: "whatsapp", title: "WhatsApp", subtitle: "Chat with us" },
              addresses.whatsapp,
            )}
            {buildContactCard(
              { icon: call, tone: "phone", title: "Call Us", subtitle: settings.contactPhone },
              addresses.phone,
            )}
            {buildContactCard(
              { icon: mail, tone: "email", title: "Email", subtitle: settings.contactEmail },
              addresses.email,
            )}
          </ul>
        </div>
      </IonContent>
    </AppPage>
  );
}
