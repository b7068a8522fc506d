// Short messages at the foot of the screen, 4 seconds each unless a screen asks for another time:
// confirmations white on green, warnings navy on yellow, and two looks on navy (a chosen name in red,
// a notice in yellow). One host (MessageHost) shows them; anything may post one. They queue: a message
// posted while another shows waits for its turn, so a greeting never wipes out a warning, and one
// already showing or waiting is not queued twice.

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
/** The message showing first, then those waiting. */
let queue: readonly Message[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function post(kind: MessageKind, text: string, durationMs = messageDurationMs) {
  if (queue.some((m) => m.kind === kind && m.text === text)) return;
  queue = [...queue, { id: nextId++, kind, text, durationMs }];
  if (queue.length === 1) for (const l of listeners) l();
}

export const messages = {
  confirm: (text: string) => post('confirmation', text),
  warn: (text: string) => post('warning', text),
  /** Red on navy, for a name the member has just chosen. */
  highlight: (text: string, durationMs?: number) => post('highlight', text, durationMs),
  /** Yellow on navy, for a notice that something is under way. */
  notice: (text: string, durationMs?: number) => post('notice', text, durationMs),
  /** The message to show now. */
  current: (): Message | undefined => queue[0],
  subscribe(l: Listener) {
    listeners.add(l);
    return () => void listeners.delete(l);
  },
  /** Called by the host when the shown message has gone. */
  done(id: number) {
    if (queue[0]?.id !== id) return;
    queue = queue.slice(1);
    for (const l of listeners) l();
  },
};
