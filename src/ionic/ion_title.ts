/** The toolkit's toolbar title (see toolkit_component.ts). */
import { defineCustomElement, IonTitle as IonTitleElement } from "@ionic/core/components/ion-title.js";
import type { IonTitle as ToolkitTitle } from "@ionic/react";
import { toolkitComponent } from "./toolkit_component";

/**
 * Draws on the default empty event map, so no toolkit event is bound; the three arguments must
 * name the same element.
 */
export const IonTitle: typeof ToolkitTitle = /*@__PURE__*/ toolkitComponent(
  "ion-title",
  IonTitleElement,
  defineCustomElement,
);
