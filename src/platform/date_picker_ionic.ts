/*
 * Builds an ion-datetime by hand, puts it in a modal and turns its events into one promise. The
 * picked day travels through a local variable that is read after the modal has closed.
 */
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { dayText, parseDay } from '../common/day';
import type { DatePickerOptions } from './date_picker';

/**
 * Ionic's date picker in a modal dialog made through its controller (the modal moves focus in, keeps
 * it, closes on Escape and the system back button, and gives focus back to its opener).
 */
export async function pickWithIonic({
  initial,
  first,
  last,
  label,
  doneText = 'Done',
  cancelText = 'Cancel',
}: DatePickerOptions): Promise<Date | undefined> {
  // Both elements must be registered before they are created, or they would stay plain tags
  // without behaviour.
  defineModal();
  defineDatetime();
  const picker = document.createElement('ion-datetime');
  picker.presentation = 'date';
  picker.preferWheel = false;
  picker.min = dayText(first);
  picker.max = dayText(last);
  picker.value = dayText(initial);
  picker.showDefaultButtons = true;
  picker.doneText = doneText;
  picker.cancelText = cancelText;
  picker.setAttribute('aria-label', label);
  const body = document.createElement('div');
  body.className = 'app-date-picker';
  body.append(picker);

  // Noted before the modal opens, because presenting it moves the focus.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  const modal = await modalController.create({
    component: body,
    cssClass: 'app-date-modal',
    htmlAttributes: { 'aria-label': label },
  });
  // Stays undefined on cancel, Escape or the back button, so those all resolve without a day.
  let picked: Date | undefined;
  picker.addEventListener('ionChange', (ev) => {
    // Set before dismissing, so it is ready when onDidDismiss resolves.
    picked = parseDay((ev as CustomEvent<{ value?: unknown }>).detail.value);
    void modal.dismiss(picked, 'confirm');
  });
  picker.addEventListener('ionCancel', () => void modal.dismiss(undefined, 'cancel'));
  await modal.present();
  await modal.onDidDismiss();
  opener?.focus();
  return picked;
}
