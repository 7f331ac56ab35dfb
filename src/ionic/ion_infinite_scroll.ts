/** The toolkit's load-more-at-the-end marker, registered in the chunk of the first page that draws it (see ion_input.ts). */

import {
  defineCustomElement,
  IonInfiniteScroll as IonInfiniteScrollElement,
} from "@ionic/core/components/ion-infinite-scroll.js";
import type { IonInfiniteScroll as ToolkitInfiniteScroll } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonInfiniteScroll: typeof ToolkitInfiniteScroll = /*@__PURE__*/ createComponent({
  tagName: "ion-infinite-scroll",
  elementClass: IonInfiniteScrollElement,
  react: React,
  events: { onIonInfinite: "ionInfinite" },
  defineCustomElement,
});
