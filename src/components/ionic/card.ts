// The card (the language list).
// Ionic's own element as '@ionic/react' wraps it, in a module of its own: see the README.
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './wrap';
import {
  IonCard as IonCardElement,
  defineCustomElement as defineCard,
} from '@ionic/core/components/ion-card.js';
import {
  IonCardContent as IonCardContentElement,
  defineCustomElement as defineCardContent,
} from '@ionic/core/components/ion-card-content.js';

export const IonCard = /*@__PURE__*/ ionicComponent(
  'ion-card',
  IonCardElement,
  defineCard,
) as unknown as typeof Ionic.IonCard;

export const IonCardContent = /*@__PURE__*/ ionicComponent(
  'ion-card-content',
  IonCardContentElement,
  defineCardContent,
) as unknown as typeof Ionic.IonCardContent;
