// The list item (the forms with radio choices).
// Ionic's own element as '@ionic/react' wraps it, in a module of its own: see the README.
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './wrap';
import {
  IonItem as IonItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';

export const IonItem = /*@__PURE__*/ ionicComponent(
  'ion-item',
  IonItemElement,
  defineItem,
) as unknown as typeof Ionic.IonItem;
