/** Shown for a path outside the route table. */
import { IonContent, IonHeader, IonToolbar } from "@ionic/react";
import { compassOutline } from "ionicons/icons";
import { AppPage } from "../app/app_page";
import { useAppRouter } from "../app/router";
import { Routes } from "../core/routes";
import { IonButton } from "../ionic/ion_button";
import { IonTitle } from "../ionic/ion_title";
import { AppIcon } from "../widgets/app_icon";

/**
 * Draws fixed text and a single way out, a button that goes to the splash route, which is also
 * where a successful login leads. The component itself reads no service and no route parameter, so
 * its content does not depend on loaded data or on the path that was asked for.
 */
export function NotFoundScreen() {
  const router = useAppRouter();
  return (
    <AppPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Page not found</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <main className="app-page app-page--centred">
          <div className="app-page__mark" aria-hidden="true">
            <AppIcon icon={compassOutline} />
          </div>
          <h1>This page does not exist</h1>
          <p>The link may be old or mistyped.</p>
          <IonButton expand="block" onClick={() => router.go(Routes.splash)}>
            Go to home
          </IonButton>
        </main>
      </IonContent>
    </AppPage>
  );
}
