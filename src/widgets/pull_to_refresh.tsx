/** Pull-to-refresh for a page's IonContent: the spinner stays until `onRefresh` has completed. */
import type { RefresherEventDetail } from "@ionic/react";
import { IonRefresher, IonRefresherContent } from "../ionic/ion_refresher";

export function PullToRefresh({ onRefresh }: { onRefresh(): Promise<void> }) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => event.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
