/**
 * The toolkit's text field, registered in the chunk of the first page that draws it. The toolkit's
 * own React wrappers sit in one module that the first screen carries whole, and each of them
 * imports its element statically, so an element wrapped there ships with the first screen even if
 * only a later page uses it. The wrappers in this folder are the toolkit's, built the same way
 * (same element, events and typing), one module each.
 */

import { defineCustomElement, IonInput as IonInputElement } from "@ionic/core/components/ion-input.js";
import type { IonInput as ToolkitInput } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonInput: typeof ToolkitInput = /*@__PURE__*/ createComponent({
  tagName: "ion-input",
  elementClass: IonInputElement,
  react: React,
  events: { onIonInput: "ionInput", onIonChange: "ionChange", onIonBlur: "ionBlur", onIonFocus: "ionFocus" },
  defineCustomElement,
});
