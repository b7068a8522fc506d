// The React component of one of Ionic's elements, made the way '@ionic/react' makes its own: the element
// is defined when the component is first drawn, and `events` maps React's names to the element's events.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

export function ionicComponent<I extends HTMLElement>(
  tagName: string,
  elementClass: new () => I,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
) {
  return createComponent<I>({ tagName, elementClass, react: React, events, defineCustomElement });
}
