import { useEffect, useSyncExternalStore } from 'react';
import { IonToast } from '@ionic/react';
import { dialogStore } from '../common/navigation';
import { messageDurationMs, messages } from '../common/messages';

/** Shows the short message at the foot of the screen. */
export function MessageHost() {
  const message = useSyncExternalStore(messages.subscribe, messages.current, messages.current);
  return (
    <IonToast
      key={message?.id}
      isOpen={message !== undefined}
      message={message?.text}
      duration={messageDurationMs}
      position="bottom"
      cssClass={message ? `message-${message.kind}` : undefined}
      onDidDismiss={() => message && messages.done(message.id)}
    />
  );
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
