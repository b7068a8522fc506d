import { useEffect, useSyncExternalStore } from 'react';
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { dialogStore } from '../common/navigation';
import { messageDurationMs, messages } from '../common/messages';

/** The footer of the page shown now, if it has one: messages sit above it, not over its buttons. */
function shownFooter(): HTMLElement | undefined {
  const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
  const top = pages[pages.length - 1];
  return top?.querySelector<HTMLElement>(':scope > ion-footer') ?? undefined;
}

/**
 * Shows the short message at the foot of the screen. Ionic removes a toast's element itself when it
 * has gone, so toasts are made through its controller rather than rendered by React; a new message
 * takes the place of the one showing.
 */
export function MessageHost() {
  const message = useSyncExternalStore(messages.subscribe, messages.current, messages.current);
  useEffect(() => {
    if (!message) return;
    let toast: HTMLIonToastElement | undefined;
    let gone = false;
    void (async () => {
      defineToast();
      const made = await toastController.create({
        message: message.text,
        duration: messageDurationMs,
        position: 'bottom',
        positionAnchor: shownFooter(),
        cssClass: `message-${message.kind}`,
        htmlAttributes: { role: 'status', 'data-message': message.text },
      });
      made.addEventListener('ionToastDidDismiss', () => messages.done(message.id));
      if (gone) return made.remove();
      toast = made;
      await made.present();
    })();
    return () => {
      gone = true;
      void toast?.dismiss();
    };
  }, [message]);
  return null;
}

/** Shows the open dialogs, newest on top, each over a backdrop. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogStore.subscribe, dialogStore.list, dialogStore.list);

  // The system back button closes the top dialog, also one that a tap beside it does not close.
  useEffect(() => {
    const onBack = (ev: Event) => {
      const top = dialogStore.list().at(-1);
      if (!top) return;
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(101, () =>
        dialogStore.close(top.id),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return (
    <>
      {dialogs.map((d) => (
        <div key={d.id} className="app-dialog-layer">
          <div
            className="app-dialog-backdrop"
            aria-hidden="true"
            onClick={() => {
              if (d.options.backdropDismiss ?? true) dialogStore.close(d.id);
            }}
          />
          <div className="app-dialog" role="dialog" aria-modal="true">
            {d.render((result) => dialogStore.close(d.id, result))}
          </div>
        </div>
      ))}
    </>
  );
}
