/** A pushed page's app bar: back (home when the page was opened cold) and the title. */
import { IonHeader, IonToolbar } from "@ionic/react";
import { Routes } from "../core/routes";
import { IonBackButton } from "../ionic/ion_back_button";
import { IonButtons } from "../ionic/ion_buttons";
import { IonTitle } from "../ionic/ion_title";

export function PageHeader({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={Routes.home} text="" aria-label="Back" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
