import { safeParse, type core } from 'zod/mini';
import { globals } from './globals';
import { log } from './log';

// The request layer: every server call goes through here. Addresses are logged; field values never
// are, nor the query values of a request marked as carrying secrets.

export const apiRoot = 'Mobile/call_api/mobile_api/';
export const requestTimeoutMs = 30_000;

/** "?user_id=…&family_id=…" with the signed-in member's ids. */
export function memberQuery(): string {
  return `?user_id=${decimal(globals.userid)}&family_id=${decimal(globals.familyid)}`;
}

/** An id or a count as decimal text. */
export function decimal(n: number): string {
  return String(Math.trunc(n));
}

/**
 * The address of an action: base address, API root, the action path and, when there is a query
 * (which starts with "?"), a slash before it.
 */
export function apiAddress(action: string, query = ''): string {
  return `${globals.baseurl}${apiRoot}${action}${query ? `/${query}` : ''}`;
}

/** A value the member typed, encoded as a query component the way form encoding does (space → "+"). */
export function queryValue(value: string): string {
  return new URLSearchParams([['', value]]).toString().slice(1);
}

export type Field = readonly [name: string, value: string];
export interface FilePart {
  field: string;
  file: Blob;
  /** The file's base name; the last path component is taken if a path is given. */
  name: string;
}

export interface Reply {
  status: number;
  contentType: string | null;
  body: ArrayBuffer;
}

export type RequestSpec = (
  | { method: 'GET'; address: string }
  | { method: 'POST'; address: string; fields: readonly Field[] }
  | { method: 'MULTIPART'; address: string; fields: readonly Field[]; files?: readonly FilePart[] }
) & {
  /** The query carries a secret (a verification code): the log shows its names, never its values. */
  secret?: boolean;
};

/** Marks a request whose query carries a secret, so that no log line shows the query's values. */
export function carryingSecrets<R extends RequestSpec>(req: R): R {
  return { ...req, secret: true };
}

/** A request's address as the log may show it: a marked request's query values are blanked out. */
export function loggedAddress(req: RequestSpec): string {
  if (!req.secret) return req.address;
  const start = req.address.indexOf('?');
  if (start < 0) return req.address;
  const query = req.address.slice(start).replace(/([?&][^=&#]*)=[^&#]*/g, '$1=…');
  return req.address.slice(0, start) + query;
}

/** A text for the log that may quote a request's address (an error's message), made safe to log. */
export function loggedText(req: RequestSpec, text: string): string {
  return req.secret ? text.split(req.address).join(loggedAddress(req)) : text;
}

export function getRequest(address: string): RequestSpec {
  return { method: 'GET', address };
}
export function formRequest(address: string, fields: readonly Field[]): RequestSpec {
  return { method: 'POST', address, fields };
}
export function multipartRequest(
  address: string,
  fields: readonly Field[],
  files: readonly FilePart[] = [],
): RequestSpec {
  return { method: 'MULTIPART', address, fields, files };
}

function baseName(name: string): string {
  const parts = name.split(/[\\/]/);
  return parts[parts.length - 1] || name;
}

function init(req: RequestSpec): RequestInit {
  if (req.method === 'GET') return { method: 'GET' };
  if (req.method === 'POST') {
    return {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      // Handed over as URLSearchParams, not as text: phones' native HTTP sends that kind as a form.
      body: new URLSearchParams(req.fields.map(([k, v]) => [k, v])),
    };
  }
  const form = new FormData();
  for (const [k, v] of req.fields) form.append(k, v);
  for (const f of req.files ?? []) {
    form.append(f.field, new Blob([f.file], { type: 'application/octet-stream' }), baseName(f.name));
  }
  return { method: 'POST', body: form };
}

export class RequestTimeout extends Error {
  constructor() {
    super('the request took longer than 30 s');
    this.name = 'RequestTimeout';
  }
}

/** Rejects once `signal` is aborted. */
function abortion(signal: AbortSignal): Promise<never> {
  const aborted = new Promise<never>((_, reject) => {
    const fail = () => reject(signal.reason ?? new DOMException('The request was aborted', 'AbortError'));
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });
  aborted.catch(() => {});
  return aborted;
}

/** The names of the member ids a request may carry: "user_id", "family_id", "viewer_user_id", … */
const memberIdName = /(?:^|_)(?:user|family)_id$/;

/**
 * The name of a member id that a request carries as 0 or empty, in its query or its fields, or
 * undefined when it carries none such. No request may leave with one: the server would take it for a
 * member (a page left open after logout, a session not yet read).
 */
export function missingMemberId(req: RequestSpec): string | undefined {
  const start = req.address.indexOf('?');
  const query = start < 0 ? [] : [...new URLSearchParams(req.address.slice(start + 1).split('#')[0])];
  const fields = req.method === 'GET' ? [] : req.fields;
  for (const [name, value] of [...query, ...fields]) {
    if (memberIdName.test(name) && (value.trim() === '' || Number(value) === 0)) return name;
  }
  return undefined;
}

export class RefusedRequest extends Error {
  constructor(idName: string) {
    super(`refused to send a request whose "${idName}" is 0 or empty`);
    this.name = 'RefusedRequest';
  }
}

// Requests on their way. Work the member is not waiting for (code fetched ahead of a tap) waits
// until none is, so it never slows a screen's own requests.
let sending = 0;
let quiet: (() => void)[] = [];

/** How many requests are on their way now. */
export function requestsInFlight(): number {
  return sending;
}

/** Resolves once no request is on its way (at once when none is). */
export function noRequestsInFlight(): Promise<void> {
  if (sending === 0) return Promise.resolve();
  return new Promise((done) => quiet.push(done));
}

/**
 * Sends a request; rejects on transport failure, time-out or abort, and without sending anything when
 * the request carries a member id of 0 or empty. Any HTTP status resolves.
 */
export async function send(req: RequestSpec, signal?: AbortSignal): Promise<Reply> {
  const missing = missingMemberId(req);
  if (missing !== undefined) {
    log.error(`${describeRequest(req)} not sent: its "${missing}" is 0 or empty`);
    throw new RefusedRequest(missing);
  }
  sending += 1;
  try {
    return await sendOne(req, signal);
  } finally {
    sending -= 1;
    if (sending === 0) {
      const waiting = quiet;
      quiet = [];
      for (const done of waiting) done();
    }
  }
}

async function sendOne(req: RequestSpec, signal?: AbortSignal): Promise<Reply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, requestTimeoutMs);
  const onAbort = () => controller.abort();
  if (signal?.aborted) controller.abort();
  signal?.addEventListener('abort', onAbort);
  const exchange = async (): Promise<Reply> => {
    const response = await fetch(req.address, { ...init(req), signal: controller.signal });
    const body = await response.arrayBuffer();
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  };
  try {
    // Phones' native HTTP, under fetch, does not stop a POST when its signal aborts: the time limit
    // and a closing screen end the wait here whatever fetch does.
    return await Promise.race([exchange(), abortion(controller.signal)]);
  } catch (e) {
    if (timedOut) throw new RequestTimeout();
    throw e;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

/** The charset parameter of a Content-Type, lower case, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  const m = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return m?.[1]?.toLowerCase();
}

/** One code point per byte: ISO-8859-1 as the server means it (browsers' decoder would read windows-1252). */
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * The names of ISO-8859-1. Browsers' decoder reads every one of them as windows-1252 (0x80 becomes
 * "€"); the server means one code point per byte, so these never reach the decoder.
 */
const latin1Labels: readonly string[] = [
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'csisolatin1',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
];

/** Decodes a reply's body in its declared charset; no charset or an unknown one means ISO-8859-1. */
export function decodeText(reply: Pick<Reply, 'contentType' | 'body'>): string {
  const bytes = new Uint8Array(reply.body);
  const charset = charsetOf(reply.contentType);
  if (!charset || latin1Labels.includes(charset)) return latin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

export class BadReply extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadReply';
  }
}

/**
 * A reply's shape, or a function that fetches it: the first screen's calls fetch theirs, so that the
 * shape's code comes with the first reply instead of before the first screen.
 */
export type Shape<T> = core.$ZodType<T> | (() => Promise<core.$ZodType<T>>);

/**
 * What a status-200 reply must hold: a JSON value of a shape, or nothing read at all. `utf8`: the
 * body is UTF-8 whatever the reply declares, and malformed UTF-8 is a failure.
 */
export type Expect<T> = { kind: 'json'; schema: Shape<T>; utf8?: true } | { kind: 'status' };

export function expectJson<T>(schema: Shape<T>): Expect<T> {
  return { kind: 'json', schema };
}
/** A JSON value of a shape in a body read as strict UTF-8. */
export function expectUtf8Json<T>(schema: Shape<T>): Expect<T> {
  return { kind: 'json', schema, utf8: true };
}

/** Decodes a body as UTF-8; malformed UTF-8 throws. */
export function decodeStrictUtf8(body: ArrayBuffer): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(body));
}
export const expectStatus: Expect<undefined> = { kind: 'status' };

export type Outcome<T> =
  | { ok: true; value: T }
  | { ok: false; reason: 'status'; status: number }
  | { ok: false; reason: 'aborted' | 'timeout' | 'transport' | 'decode' | 'shape'; error: unknown };

/** The check of a reply against its shape, the shape fetched where it is given as a function. */
async function checker<T>(shape: Shape<T>): Promise<(json: unknown) => core.util.SafeParseResult<T>> {
  const schema = typeof shape === 'function' ? await shape() : shape;
  return (json) => safeParse(schema, json);
}

function describeRequest(req: RequestSpec): string {
  return `${req.method === 'GET' ? 'GET' : 'POST'} ${loggedAddress(req)}`;
}

/**
 * Sends a request and checks its reply: only status 200 with a body of the expected shape succeeds.
 * Failures are logged with the address and the reason, never with the fields.
 */
export async function call<T>(
  req: RequestSpec,
  expect: Expect<T>,
  signal?: AbortSignal,
): Promise<Outcome<T>> {
  const what = describeRequest(req);
  log.debug(what);
  // Fetched while the request runs; a failure to fetch it counts only once a reply is to be checked.
  const checking = expect.kind === 'json' ? checker(expect.schema) : undefined;
  checking?.catch(() => undefined);
  let reply: Reply;
  try {
    reply = await send(req, signal);
  } catch (error) {
    if (signal?.aborted) return { ok: false, reason: 'aborted', error };
    const reason = error instanceof RequestTimeout ? 'timeout' : 'transport';
    log.warn(
      `${what} failed (${reason}):`,
      loggedText(req, error instanceof Error ? error.message : String(error)),
    );
    return { ok: false, reason, error };
  }
  if (reply.status !== 200) {
    log.warn(`${what} answered status ${reply.status}`);
    return { ok: false, reason: 'status', status: reply.status };
  }
  if (expect.kind === 'status' || !checking) return { ok: true, value: undefined as T };
  let json: unknown;
  try {
    json = JSON.parse(expect.utf8 ? decodeStrictUtf8(reply.body) : decodeText(reply));
  } catch (error) {
    log.warn(`${what} answered a body that is not JSON`);
    return { ok: false, reason: 'decode', error };
  }
  let parsed: core.util.SafeParseResult<T>;
  try {
    parsed = (await checking)(json);
  } catch (error) {
    // The shape could not be fetched (the connection dropped): the reply cannot be trusted.
    log.warn(`${what}: the reply could not be checked:`, error instanceof Error ? error.message : 'error');
    return { ok: false, reason: 'transport', error };
  }
  if (!parsed.success) {
    log.warn(
      `${what} answered an unexpected shape:`,
      parsed.error.issues.map((i: core.$ZodIssue) => i.path.join('.') || '(root)').join(', '),
    );
    return { ok: false, reason: 'shape', error: parsed.error };
  }
  return { ok: true, value: parsed.data };
}
