/** The toolkit's side menu (see toolkit_component.ts). */
import { defineCustomElement, IonMenu as IonMenuElement } from "@ionic/core/components/ion-menu.js";
import type { IonMenu as ToolkitMenu } from "@ionic/react";
import { toolkitComponent } from "./toolkit_component";

/**
 * The events come in pairs around each transition: the `Will` ones are emitted before the menu
 * moves, the `Did` ones once it has finished moving.
 */
export const IonMenu: typeof ToolkitMenu = /*@__PURE__*/ toolkitComponent(
  "ion-menu",
  IonMenuElement,
  defineCustomElement,
  {
    onIonWillOpen: "ionWillOpen",
    onIonWillClose: "ionWillClose",
    onIonDidOpen: "ionDidOpen",
    onIonDidClose: "ionDidClose",
  },
);
