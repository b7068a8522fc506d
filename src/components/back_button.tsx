// Ionic's back button, made from its own component module: its code and the icon it draws come with the
// first screen that shows one, not with sign-in, which shows none.
import React, { useContext, type MouseEvent } from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { NavContext } from '@ionic/react';
import {
  IonBackButton as IonBackButtonElement,
  defineCustomElement,
} from '@ionic/core/components/ion-back-button.js';

const IonBackButtonInner = /*@__PURE__*/ createComponent({
  tagName: 'ion-back-button',
  elementClass: IonBackButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});

export interface BackButtonProps {
  /** Where to go when the outlet has nothing behind the shown page. */
  defaultHref?: string;
  text?: string;
  'aria-label'?: string;
}

/** As '@ionic/react''s `IonBackButton`: back through the router outlet's history, else to `defaultHref`. */
export function IonBackButton(props: BackButtonProps) {
  const nav = useContext(NavContext);
  const onClick = (e: MouseEvent) => {
    if (nav.hasIonicRouter()) {
      e.stopPropagation();
      nav.goBack(props.defaultHref);
    } else if (props.defaultHref !== undefined) {
      window.location.href = props.defaultHref;
    }
  };
  return <IonBackButtonInner onClick={onClick} {...props} />;
}
