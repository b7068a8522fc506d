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
  /** Called instead of going back, for a page that closes in its own way. */
  onBack?: () => void;
  disabled?: boolean;
}

/**
 * As '@ionic/react''s `IonBackButton`: back through the router outlet's history, else to `defaultHref`;
 * with `onBack`, the same arrow calls it instead, so every page's back control looks the same.
 */
export function IonBackButton({ onBack, ...props }: BackButtonProps) {
  const nav = useContext(NavContext);
  const onClick = (e: MouseEvent) => {
    if (onBack) {
      e.stopPropagation();
      if (!props.disabled) onBack();
    } else if (nav.hasIonicRouter()) {
      e.stopPropagation();
      nav.goBack(props.defaultHref);
    } else if (props.defaultHref !== undefined) {
      window.location.href = props.defaultHref;
    }
  };
  return <IonBackButtonInner onClick={onClick} {...props} />;
}
