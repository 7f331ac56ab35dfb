/** The top bar of a page reached from the home screen: a back arrow and the page's title. */
import { IonBackButton, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { Routes } from "../core/routes";
import { IonButtons } from "../ionic/ion_buttons";

/** Opened cold, with nothing to return to, the back arrow leads home. */
export function PageTopBar({ title }: { title: string }) {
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
