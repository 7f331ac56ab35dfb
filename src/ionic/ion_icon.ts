/**
 * The icon set's element, registered in the chunk of the first page that draws it (see
 * ion_input.ts). Its module brings the icon set's own copy of the element runtime, about as large
 * again as the element; pages that open with many icons draw `AppIcon` instead.
 */

import { createComponent } from "@stencil/react-output-target/runtime";
import { defineCustomElement, IonIcon as IonIconElement } from "ionicons/components/ion-icon.js";
import React from "react";

export const IonIcon = /*@__PURE__*/ createComponent({
  tagName: "ion-icon",
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement,
});
