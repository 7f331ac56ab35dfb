/**
 * The toolkit's back button (see toolkit_component.ts), drawn as the toolkit's own: a tap returns
 * to the page beneath through the app's router, or goes to `defaultHref` when there is none (a page
 * opened cold).
 */
import { defineCustomElement, IonBackButton as IonBackButtonElement } from "@ionic/core/components/ion-back-button.js";
import type { ComponentProps } from "react";
import { useAppRouter } from "../app/router";
import { toolkitComponent } from "./toolkit_component";

const IonBackButtonElementWrapper = /*@__PURE__*/ toolkitComponent(
  "ion-back-button",
  IonBackButtonElement,
  defineCustomElement,
);

type IonBackButtonProps = ComponentProps<typeof IonBackButtonElementWrapper>;

export function IonBackButton(props: IonBackButtonProps) {
  const router = useAppRouter();
  const { defaultHref } = props;
  const onClick = () => {
    if (router.canPop()) router.pop();
    else if (defaultHref !== undefined) router.go(defaultHref);
  };
  return <IonBackButtonElementWrapper {...props} onClick={onClick} />;
}
