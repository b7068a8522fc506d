// Ionic's icon (ionicons' element), in a module of its own: only a few screens draw one, and they load
// its code (the icon element and its loader) with them. Otherwise as '@ionic/react''s `IonIcon`.
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './wrap';
import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';

export const IonIcon = /*@__PURE__*/ ionicComponent(
  'ion-icon',
  IonIconElement,
  defineCustomElement,
) as unknown as typeof Ionic.IonIcon;
