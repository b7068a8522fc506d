import { useEffect, useSyncExternalStore } from 'react';
import { IonModal, IonToast } from '@ionic/react';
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

/** Shows the open dialogs, newest on top. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogStore.subscribe, dialogStore.list, dialogStore.list);

  // The system back button closes the top dialog, also one that a tap outside does not close.
  useEffect(() => {
    const onBack = (ev: Event) => {
      const top = dialogStore
        .list()
        .filter((d) => d.open)
        .at(-1);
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
        <IonModal
          key={d.id}
          className="app-dialog"
          isOpen={d.open}
          backdropDismiss={d.options.backdropDismiss ?? true}
          onDidDismiss={() => {
            dialogStore.close(d.id);
            dialogStore.gone(d.id);
          }}
        >
          {d.render((result) => dialogStore.close(d.id, result))}
        </IonModal>
      ))}
    </>
  );
}
