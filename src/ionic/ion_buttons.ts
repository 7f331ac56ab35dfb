/** The toolkit's toolbar button group (see toolkit_component.ts). */
import { defineCustomElement, IonButtons as IonButtonsElement } from "@ionic/core/components/ion-buttons.js";
import type { IonButtons as ToolkitButtons } from "@ionic/react";
import { toolkitComponent } from "./toolkit_component";

export const IonButtons: typeof ToolkitButtons = /*@__PURE__*/ toolkitComponent(
  "ion-buttons",
  IonButtonsElement,
  defineCustomElement,
);
