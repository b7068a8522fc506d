// The multi-line text field.
// Ionic's own element as '@ionic/react' wraps it, in a module of its own: see the README.
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './wrap';
import {
  IonTextarea as IonTextareaElement,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';

export const IonTextarea = /*@__PURE__*/ ionicComponent('ion-textarea', IonTextareaElement, defineTextarea, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
}) as unknown as typeof Ionic.IonTextarea;
