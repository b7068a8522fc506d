// The pull-down that reloads a list.
// Ionic's own element as '@ionic/react' wraps it, in a module of its own: see the README.
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './wrap';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';

export const IonRefresher = /*@__PURE__*/ ionicComponent(
  'ion-refresher',
  IonRefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
) as unknown as typeof Ionic.IonRefresher;

export const IonRefresherContent = /*@__PURE__*/ ionicComponent(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
) as unknown as typeof Ionic.IonRefresherContent;
