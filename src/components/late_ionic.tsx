import { createElement, useEffect, useRef } from 'react';
import { IonIcon, IonInput } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';

// Ionic components used only by screens that load on demand. They are drawn from Ionic's own custom
// elements, defined here, so that their code travels with those screens: through @ionic/react's
// wrappers it would land in the start-up chunk that every screen shares.

export interface Choice {
  value: string;
  label: string;
}

/** Calls `handler` with the value of every "ionChange" of the element behind `ref`. */
function useIonChange(ref: React.RefObject<HTMLElement | null>, handler: (value: string) => void) {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const listener = (ev: Event) =>
      latest.current(String((ev as CustomEvent<{ value?: unknown }>).detail.value ?? ''));
    el.addEventListener('ionChange', listener);
    return () => el.removeEventListener('ionChange', listener);
  }, [ref]);
}

/** A group of radio buttons, each with its label after it. */
export function RadioChoice({
  value,
  choices,
  className,
  onChange,
}: {
  value: string;
  choices: readonly Choice[];
  className?: string;
  onChange: (value: string) => void;
}) {
  defineRadioGroup();
  defineRadio();
  const ref = useRef<HTMLIonRadioGroupElement>(null);
  useIonChange(ref, onChange);
  return createElement(
    'ion-radio-group',
    { ref, class: className, value },
    choices.map((c) =>
      createElement('ion-radio', { key: c.value, value: c.value, labelPlacement: 'end' }, c.label),
    ),
  );
}

/** The one-line search field of the pickers: a search icon before it, every change handed on. */
export function SearchField({
  placeholder,
  className,
  onChange,
}: {
  placeholder: string;
  className?: string;
  onChange: (text: string) => void;
}) {
  return (
    <IonInput
      className={className ? `app-search ${className}` : 'app-search'}
      type="search"
      aria-label={placeholder}
      placeholder={placeholder}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={searchOutline} aria-hidden="true" className="app-search-icon" />
    </IonInput>
  );
}
