// Short messages at the foot of the screen, 4 seconds each: confirmations white on green, warnings
// navy on yellow. One host (MessageHost) shows them; anything may post one.

export type MessageKind = 'confirmation' | 'warning';
export interface Message {
  id: number;
  kind: MessageKind;
  text: string;
}

export const messageDurationMs = 4000;
export const messageColours = {
  confirmation: { text: '#FCFCFC', background: '#06D6A0' },
  warning: { text: '#19364F', background: '#FFD166' },
} as const;

type Listener = () => void;
let current: Message | undefined;
let nextId = 1;
const listeners = new Set<Listener>();

function post(kind: MessageKind, text: string) {
  current = { id: nextId++, kind, text };
  for (const l of listeners) l();
}

export const messages = {
  confirm: (text: string) => post('confirmation', text),
  warn: (text: string) => post('warning', text),
  current: () => current,
  subscribe(l: Listener) {
    listeners.add(l);
    return () => void listeners.delete(l);
  },
  /** Called by the host when the shown message has gone. */
  done(id: number) {
    if (current?.id !== id) return;
    current = undefined;
    for (const l of listeners) l();
  },
};
