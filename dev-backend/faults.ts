// Injected faults: the next replies of an action can be made to fail in the ways
// a real server and network fail, so tests can drive the client's failure paths.

export const FAULT_KINDS = [
  'status',
  'html',
  'badjson',
  'shape',
  'delay',
  'hang',
  'drop',
  'longtext',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** Replies still to be spoilt. */
  remaining: number;
  /** For "status": the HTTP status. */
  status: number;
  /** For "delay": milliseconds before the normal reply. */
  ms: number;
  /** For "status": the body text; for "shape": the JSON value sent. */
  body?: string;
  json?: unknown;
}

/** The word "longtext" puts in every free text of a reply: one word, so nothing can wrap at a blank. */
export const LONG_WORD_LENGTH = 50_000;

/**
 * The reply with every free text (a name, a title, a comment, an address of mail, a phone number) made
 * one word of `LONG_WORD_LENGTH` letters; ids, counts, flags, dates and addresses of files stay, so the
 * screen still has its records to draw.
 */
export function lengthenTexts(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(lengthenTexts);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthenTexts(v)]));
  }
  if (typeof value === 'string' && /^[\p{L}+]/u.test(value) && !/^https?:/i.test(value)) {
    return 'W'.repeat(LONG_WORD_LENGTH);
  }
  return value;
}

export class FaultTable {
  private readonly queues = new Map<string, Fault[]>();

  /** Faults queue up per action: a second one starts when the first runs out. */
  add(action: string, fault: Fault): void {
    const queue = this.queues.get(action) ?? [];
    queue.push(fault);
    this.queues.set(action, queue);
  }

  /** The fault for the next reply of this action, if any; uses one of its count. */
  take(action: string): Fault | undefined {
    const queue = this.queues.get(action);
    const fault = queue?.[0];
    if (!queue || !fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) queue.shift();
    if (queue.length === 0) this.queues.delete(action);
    return fault;
  }

  pending(): Record<string, Fault[]> {
    return Object.fromEntries(this.queues);
  }

  clear(): void {
    this.queues.clear();
  }
}

/** Reads a fault request body; gives an error text for a bad one. */
export function parseFault(input: unknown): { action: string; fault: Fault } | string {
  if (typeof input !== 'object' || input === null) return 'body must be a JSON object';
  const o = input as Record<string, unknown>;
  const { action, kind } = o;
  if (typeof action !== 'string' || action === '') return '"action" must be a text such as "Login_app/login"';
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const count = o.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    return '"count" must be a positive integer';
  const status = o.status ?? 500;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    return '"status" must be an HTTP status between 200 and 599';
  }
  const ms = o.ms ?? 0;
  if (kind === 'delay' && (typeof ms !== 'number' || ms < 0)) return '"ms" must be a number of milliseconds';
  if (o.body !== undefined && typeof o.body !== 'string') return '"body" must be a text';
  return {
    action: action.replace(/^\/+|\/+$/g, ''),
    fault: {
      kind: kind as FaultKind,
      remaining: count,
      status,
      ms: typeof ms === 'number' ? ms : 0,
      body: o.body as string | undefined,
      json: 'json' in o ? o.json : undefined,
    },
  };
}
