/**
 * One of the toolkit's elements as a React component, registered in the chunk of the first page
 * that draws it. The toolkit's own React wrappers sit in one module that the first screen carries
 * whole, and each of them imports its element statically, so an element wrapped there ships with
 * the first screen even if only a later page uses it. The modules in this folder build the
 * toolkit's wrappers the same way (same element, events and typing), one element per module, each
 * importing only its own element from `@ionic/core/components`.
 */
import { createComponent, type EventName, type StencilReactComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** The element's events, by the name of the prop that listens to each. */
type ElementEvents = Record<string, EventName | string>;

export function toolkitComponent<Element extends HTMLElement, Events extends ElementEvents = Record<never, never>>(
  tagName: string,
  elementClass: new () => Element,
  defineCustomElement: () => void,
  events = {} as Events,
): StencilReactComponent<Element, Events> {
  return createComponent<Element, Events>({ tagName, elementClass, react: React, events, defineCustomElement });
}
