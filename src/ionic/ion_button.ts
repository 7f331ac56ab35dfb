/** The toolkit's button (see toolkit_component.ts). */
import { defineCustomElement, IonButton as IonButtonElement } from "@ionic/core/components/ion-button.js";
import { toolkitComponent } from "./toolkit_component";

export const IonButton = /*@__PURE__*/ toolkitComponent("ion-button", IonButtonElement, defineCustomElement);
