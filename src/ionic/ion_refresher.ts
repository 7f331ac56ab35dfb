/** The toolkit's pull-to-refresh, registered in the chunk of the first page that draws it (see ion_input.ts). */

import { defineCustomElement, IonRefresher as IonRefresherElement } from "@ionic/core/components/ion-refresher.js";
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from "@ionic/core/components/ion-refresher-content.js";
import type { IonRefresher as ToolkitRefresher, IonRefresherContent as ToolkitRefresherContent } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/**
 * Each key in the event map is a handler prop and its value the DOM event that runs it:
 * onIonRefresh is called on ionRefresh. A misspelt value would leave that handler silent.
 */
export const IonRefresher: typeof ToolkitRefresher = /*@__PURE__*/ createComponent({
  tagName: "ion-refresher",
  elementClass: IonRefresherElement,
  react: React,
  events: {
    onIonRefresh: "ionRefresh",
    onIonPull: "ionPull",
    onIonStart: "ionStart",
    onIonPullStart: "ionPullStart",
    onIonPullEnd: "ionPullEnd",
  },
  defineCustomElement,
});

/**
 * A separate custom element with its own registration. Both element modules export
 * defineCustomElement, hence the alias; passing the refresher's function here would not register
 * the ion-refresher-content tag.
 */
export const IonRefresherContent: typeof ToolkitRefresherContent = /*@__PURE__*/ createComponent({
  tagName: "ion-refresher-content",
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
});
