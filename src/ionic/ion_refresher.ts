/** The toolkit's pull-to-refresh and its pulling indicator (see toolkit_component.ts). */
import { defineCustomElement, IonRefresher as IonRefresherElement } from "@ionic/core/components/ion-refresher.js";
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from "@ionic/core/components/ion-refresher-content.js";
import type { IonRefresher as ToolkitRefresher, IonRefresherContent as ToolkitRefresherContent } from "@ionic/react";
import { toolkitComponent } from "./toolkit_component";

/**
 * The five props follow one pull gesture, and `onIonRefresh` is the one told that a refresh is
 * due; the indicator is a separate element below.
 */
export const IonRefresher: typeof ToolkitRefresher = /*@__PURE__*/ toolkitComponent(
  "ion-refresher",
  IonRefresherElement,
  defineCustomElement,
  {
    onIonRefresh: "ionRefresh",
    onIonPull: "ionPull",
    onIonStart: "ionStart",
    onIonPullStart: "ionPullStart",
    onIonPullEnd: "ionPullEnd",
  },
);

/**
 * Both element modules export a `defineCustomElement`, hence the renamed import; passing the
 * refresher's function here would register that element instead of this one.
 */
export const IonRefresherContent: typeof ToolkitRefresherContent = /*@__PURE__*/ toolkitComponent(
  "ion-refresher-content",
  IonRefresherContentElement,
  defineRefresherContent,
);
