// The segment control (the admin panel's tabs).
// Ionic's own element as '@ionic/react' wraps it, in a module of its own: see the README.
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './wrap';
import {
  IonSegment as IonSegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';

export const IonSegment = /*@__PURE__*/ ionicComponent('ion-segment', IonSegmentElement, defineSegment, {
  onIonChange: 'ionChange',
}) as unknown as typeof Ionic.IonSegment;

export const IonSegmentButton = /*@__PURE__*/ ionicComponent(
  'ion-segment-button',
  IonSegmentButtonElement,
  defineSegmentButton,
) as unknown as typeof Ionic.IonSegmentButton;
