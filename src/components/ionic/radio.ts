// Radio buttons and their group.
// Ionic's own element as '@ionic/react' wraps it, in a module of its own: see the README.
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './wrap';
import {
  IonRadio as IonRadioElement,
  defineCustomElement as defineRadio,
} from '@ionic/core/components/ion-radio.js';
import {
  IonRadioGroup as IonRadioGroupElement,
  defineCustomElement as defineRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';

export const IonRadio = /*@__PURE__*/ ionicComponent('ion-radio', IonRadioElement, defineRadio, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as unknown as typeof Ionic.IonRadio;

export const IonRadioGroup = /*@__PURE__*/ ionicComponent(
  'ion-radio-group',
  IonRadioGroupElement,
  defineRadioGroup,
  { onIonChange: 'ionChange' },
) as unknown as typeof Ionic.IonRadioGroup;
