/** The toolkit's page footer (see toolkit_component.ts). */
import { defineCustomElement, IonFooter as IonFooterElement } from "@ionic/core/components/ion-footer.js";
import type { IonFooter as ToolkitFooter } from "@ionic/react";
import { toolkitComponent } from "./toolkit_component";

/**
 * The pure mark lets a bundler drop this call, and the element import with it, where nothing uses
 * the footer.
 */
export const IonFooter: typeof ToolkitFooter = /*@__PURE__*/ toolkitComponent(
  "ion-footer",
  IonFooterElement,
  defineCustomElement,
);
