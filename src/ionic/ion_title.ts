/** The toolkit's toolbar title, registered in the chunk of the first page that draws it (see ion_input.ts). */

import { defineCustomElement, IonTitle as IonTitleElement } from "@ionic/core/components/ion-title.js";
import type { IonTitle as ToolkitTitle } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonTitle: typeof ToolkitTitle = /*@__PURE__*/ createComponent({
  tagName: "ion-title",
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement,
});
