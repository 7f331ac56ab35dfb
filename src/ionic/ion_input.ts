/** The toolkit's text field (see toolkit_component.ts). */
import { defineCustomElement, IonInput as IonInputElement } from "@ionic/core/components/ion-input.js";
import type { IonInput as ToolkitInput } from "@ionic/react";
import { toolkitComponent } from "./toolkit_component";

/**
 * Each entry ties a prop to the event the element emits: a handler given as `onIonBlur` is
 * attached as a listener for `ionBlur`.
 */
export const IonInput: typeof ToolkitInput = /*@__PURE__*/ toolkitComponent(
  "ion-input",
  IonInputElement,
  defineCustomElement,
  { onIonInput: "ionInput", onIonChange: "ionChange", onIonBlur: "ionBlur", onIonFocus: "ionFocus" },
);
