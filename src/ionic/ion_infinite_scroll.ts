/** The toolkit's load-more-at-the-end marker (see toolkit_component.ts). */
import {
  defineCustomElement,
  IonInfiniteScroll as IonInfiniteScrollElement,
} from "@ionic/core/components/ion-infinite-scroll.js";
import type { IonInfiniteScroll as ToolkitInfiniteScroll } from "@ionic/react";
import { toolkitComponent } from "./toolkit_component";

/**
 * The map's key is the prop a page passes and its value the element's event, so an `onIonInfinite`
 * handler runs when the element emits `ionInfinite`.
 */
export const IonInfiniteScroll: typeof ToolkitInfiniteScroll = /*@__PURE__*/ toolkitComponent(
  "ion-infinite-scroll",
  IonInfiniteScrollElement,
  defineCustomElement,
  { onIonInfinite: "ionInfinite" },
);
