/**
 * The toolkit's back button (see toolkit_component.ts). As the toolkit's own: a tap goes back
 * through the app's router, or to `defaultHref` when there is no page to go back to.
 */

import { defineCustomElement, IonBackButton as IonBackButtonElement } from "@ionic/core/components/ion-back-button.js";
import { NavContext } from "@ionic/react";
import type React from "react";
import { type ComponentProps, useContext } from "react";
import { toolkitComponent } from "./toolkit_component";

const IonBackButtonElementWrapper = /*@__PURE__*/ toolkitComponent(
  "ion-back-button",
  IonBackButtonElement,
  defineCustomElement,
);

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
