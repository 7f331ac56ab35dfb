/**
 * The toolkit's back button, registered in the chunk of the first page that draws it (see
 * ion_input.ts). As the toolkit's own: a tap goes back through the app's router, or to
 * `defaultHref` when there is no page to go back to.
 */

import { defineCustomElement, IonBackButton as IonBackButtonElement } from "@ionic/core/components/ion-back-button.js";
import { NavContext } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React, { type ComponentProps, useContext } from "react";

const IonBackButtonElementWrapper = /*@__PURE__*/ createComponent({
  tagName: "ion-back-button",
  elementClass: IonBackButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});

type IonBackButtonProps = ComponentProps<typeof IonBackButtonElementWrapper>;

export function IonBackButton(props: IonBackButtonProps) {
  const nav = useContext(NavContext);
  const { defaultHref, routerAnimation } = props;
  const onClick = (event: React.MouseEvent<HTMLIonBackButtonElement>) => {
    if (!nav.hasIonicRouter()) {
      if (defaultHref !== undefined) window.location.href = defaultHref;
      return;
    }
    event.stopPropagation();
    nav.goBack(defaultHref, routerAnimation);
  };
  return <IonBackButtonElementWrapper {...props} onClick={onClick} />;
}
