// Short messages at the foot of the screen, 4 seconds each unless a screen asks for another time:
// confirmations white on green, warnings navy on yellow, and two looks on navy (a chosen name in red,
// a notice in yellow). One host (MessageHost) shows them; anything may post one.
//
// One message at a time, on time: the newest replaces the one showing at once, so a confirmation never
// arrives late on another screen and a "please wait" never outlives its outcome. The same text posted
// again shows again, for its full time. The one exception is the greeting of a sign-in, which never
// replaces a warning (it is left out then). Each post answers when its message shows, so that a screen
// that moves on a while after a message counts that while from when the member can read it.

export type MessageKind = 'confirmation' | 'warning' | 'highlight' | 'notice';
export interface Message {
  id: number;
  kind: MessageKind;
  text: string;
  durationMs: number;
}

export const messageDurationMs = 4000;
export const messageColours = {
  confirmation: { text: '#FCFCFC', background: '#06D6A0' },
  warning: { text: '#19364F', background: '#FFD166' },
  highlight: { text: '#EF4755', background: '#19364F' },
  notice: { text: '#FFD166', background: '#19364F' },
} as const;

type Listener = () => void;
let showing: Message | undefined;
let nextId = 1;
const listeners = new Set<Listener>();
/** The answers of posted messages, each given once its message has shown (or never will). */
const whenShown = new Map<number, () => void>();

function settle(id: number) {
  const answer = whenShown.get(id);
  whenShown.delete(id);
  answer?.();
}

function post(kind: MessageKind, text: string, durationMs = messageDurationMs): Promise<void> {
  const id = nextId++;
  const replaced = showing;
  showing = { id, kind, text, durationMs };
  const shown = new Promise<void>((answer) => whenShown.set(id, answer));
  // A message replaced before it could show never will.
  if (replaced) settle(replaced.id);
  // With no host to show it (tests of a model alone), a message counts as shown when posted.
  if (listeners.size === 0) settle(id);
  for (const l of listeners) l();
  return shown;
}

export const messages = {
  /** Resolves once the message shows (at once when it never will: replaced first, or no host). */
  confirm: (text: string) => post('confirmation', text),
  warn: (text: string) => post('warning', text),
  /** The greeting after a sign-in: a confirmation that never takes a warning's place. */
  greet(text: string): Promise<void> {
    if (showing?.kind === 'warning') return Promise.resolve();
    return post('confirmation', text);
  },
  /** Red on navy, for a name the member has just chosen. */
  highlight: (text: string, durationMs?: number) => post('highlight', text, durationMs),
  /** Yellow on navy, for a notice that something is under way. */
  notice: (text: string, durationMs?: number) => post('notice', text, durationMs),
  /** The message to show now. */
  current: (): Message | undefined => showing,
  subscribe(l: Listener) {
    listeners.add(l);
    return () => void listeners.delete(l);
  },
  /** Called by the host when a message can be read on the screen. */
  shown(id: number) {
    settle(id);
  },
  /** Called by the host when the shown message has gone. */
  done(id: number) {
    settle(id);
    if (showing?.id !== id) return;
    showing = undefined;
    for (const l of listeners) l();
  },
};
