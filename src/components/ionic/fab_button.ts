// The floating action button (home).
// Ionic's own element as '@ionic/react' wraps it, in a module of its own: see the README.
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './wrap';
import {
  IonFabButton as IonFabButtonElement,
  defineCustomElement as defineFabButton,
} from '@ionic/core/components/ion-fab-button.js';

export const IonFabButton = /*@__PURE__*/ ionicComponent(
  'ion-fab-button',
  IonFabButtonElement,
  defineFabButton,
) as unknown as typeof Ionic.IonFabButton;
