/**
 * The toolkit's inline sheet and dialog, registered in the chunk of the first page that opens one
 * (see toolkit_component.ts). It renders as the toolkit's own wrapper does: portaled into the app
 * root, where the toolkit moves a presented modal anyway, so React keeps owning its nodes; the
 * contents sit in a delegate host the toolkit uses as is, and are drawn only from the moment the
 * modal starts presenting until it has dismissed.
 */
import { defineCustomElement } from "@ionic/core/components/ion-modal.js";
import type { IonModal as ToolkitModal } from "@ionic/react";
import { type ComponentProps, createElement, useCallback, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";

defineCustomElement();

type ModalProps = ComponentProps<typeof ToolkitModal>;

/** The modal's own events, by the name of the prop that listens to each. */
const MODAL_EVENTS = {
  onDidPresent: "didPresent",
  onWillDismiss: "willDismiss",
  onIonModalWillPresent: "ionModalWillPresent",
  onIonModalDidPresent: "ionModalDidPresent",
  onIonModalWillDismiss: "ionModalWillDismiss",
  onIonModalDidDismiss: "ionModalDidDismiss",
  onIonBreakpointDidChange: "ionBreakpointDidChange",
} as const satisfies Partial<Record<keyof ModalProps, string>>;

/**
 * React sets a custom element's known members as properties and the rest as attributes, and
 * listens to `on<name>` with the event name exactly as written after "on".
 */
function elementProps(props: Omit<ModalProps, "children">): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    const event = MODAL_EVENTS[key as keyof typeof MODAL_EVENTS];
    result[event === undefined ? key : `on${event}`] = value;
  }
  return result;
}

/**
 * A modal taken out of the document between starting to present and announcing it (a page left at
 * once after a tap) still finishes presenting, detached: the toolkit then hides the app root from
 * assistive technology and locks the page's scrolling, and no dismissal is left to undo it.
 */
function giveRootBackWhenPresentedDetached(modal: HTMLElement): void {
  modal.addEventListener(
    "ionModalWillPresent",
    // The toolkit hides the root just after announcing the presentation, in the same task.
    () =>
      queueMicrotask(() => {
        if (document.querySelector("ion-modal:not(.overlay-hidden)") !== null) return;
        document.querySelector("ion-router-outlet, #ion-view-container-root")?.removeAttribute("aria-hidden");
        document.body.classList.remove("backdrop-no-scroll");
      }),
    { once: true },
  );
}

export function IonModal({ children, onWillPresent, onDidDismiss, keepContentsMounted, ...props }: ModalProps) {
  // Found once mounted: an app root drawn in the same commit is in the document only then.
  const [root, setRoot] = useState<Element | null>(null);
  useLayoutEffect(() => setRoot(document.querySelector("ion-app") ?? document.body), []);
  const [presenting, setPresenting] = useState(false);
  // The element for the unmount's cleanup: the first commit draws none, and React lets go of it on removal.
  const modal = useRef<HTMLIonModalElement | null>(null);
  const keepModal = useCallback((element: HTMLIonModalElement | null) => {
    if (element !== null) modal.current = element;
  }, []);
  const announced = useRef(false);
  useLayoutEffect(
    () => () => {
      if (modal.current !== null && !announced.current) giveRootBackWhenPresentedDetached(modal.current);
    },
    [],
  );
  if (root === null) return null;
  return createPortal(
    createElement(
      "ion-modal",
      {
        ...elementProps(props),
        ref: keepModal,
        keepContentsMounted,
        // The modal announces it is about to present once it sits in the document, before its entering transition.
        onionMount: () => setPresenting(true),
        onwillPresent: (event: Parameters<NonNullable<ModalProps["onWillPresent"]>>[0]) => {
          announced.current = true;
          setPresenting(true);
          onWillPresent?.(event);
        },
        ondidDismiss: (event: Parameters<NonNullable<ModalProps["onDidDismiss"]>>[0]) => {
          announced.current = false;
          setPresenting(false);
          onDidDismiss?.(event);
        },
      },
      <div className="ion-delegate-host ion-page">{(presenting || keepContentsMounted) && children}</div>,
    ),
    root,
  );
}
