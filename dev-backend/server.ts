// The stand-in for the operator's server: the same JSON-over-HTTP actions under
// the same paths, an in-memory community seeded from ./seed, the pages and files
// the client links to, and test controls under /__test/.
//
//   npx tsx dev-backend/server.ts [--static DIR]     (port: STANDIN_PORT, default 8787)

import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { serve, type HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { actions, WireError, type UploadedFile } from './actions';
import { FaultTable, lengthenTexts, parseFault, type Fault } from './faults';
import { mountPush } from './push';
import {
  CHANNEL_PLACEHOLDER_SVG,
  DEFAULT_AVATAR_SVG,
  PRIVACY_HTML,
  TERMS_HTML,
  avatarSvg,
  defaultAvatarPng,
  documentPdf,
  siteHtml,
  uploadPicture,
  viewerHtml,
} from './media';
import { seedCallingCodes } from './seed/registration';
import type { GroupNotice } from './seed/groups';
import {
  findByUsername,
  patchStatus,
  reseedChannelPosts,
  reseedFeed,
  reseedThreadComments,
  seedStore,
  type Store,
} from './store';

/**
 * Ends with a slash because the handler cuts exactly this many characters off the path to get the
 * action name, and the route pattern appends "*" straight to it.
 */
export const API_PREFIX = '/community/index.php/Mobile/call_api/mobile_api/';
/**
 * Key under which the country list shares the fault table and the request record with the actions.
 * The fault control accepts it by name, without looking it up in the actions table.
 */
const COUNTRIES = 'countries';

/** Sites that, like most real ones, refuse to be shown inside another site's frame. */
export const FRAME_REFUSING_SITES = new Set(['farmers-market']);

export interface StandInOptions {
  /** Also serve this built web app at "/", with index.html for unknown pages. */
  staticDir?: string;
  /** Origin for stand-in addresses in replies; by default the origin each request was sent to. */
  origin?: string;
  /** Where log lines go (stderr by default). Lines never hold form values. */
  log?: (line: string) => void;
  /** Log one line per action served. */
  accessLog?: boolean;
}

export interface RecordedRequest {
  method: string;
  action: string;
  path: string;
  /** The raw query, "?" included, or "". */
  search: string;
  query: Record<string, string>;
  form: Record<string, string>;
  /** The form fields in the order they were sent. */
  formPairs: [string, string][];
  files: { field: string; name: string; type: string; size: number }[];
  /** The names of every part or field in the order sent, files included. */
  partNames: string[];
  contentType: string;
  time: number;
  /** Set when the request carried a member id of 0 or empty, which the stand-in refuses: its name. */
  refused?: string;
}

const MEMBER_ID = /(?:^|_)(?:user|family)_id$/;

/** The name of a member id ("user_id", "viewer_family_id", …) sent as 0 or empty, if any. */
export function zeroMemberId(pairs: Iterable<[string, string]>): string | undefined {
  for (const [name, value] of pairs) {
    if (MEMBER_ID.test(name) && (value.trim() === '' || Number(value) === 0)) return name;
  }
  return undefined;
}

/**
 * Partial, since a request handed to the app in-process carries no Node socket; only the "drop"
 * fault looks at it.
 */
type Bindings = Partial<HttpBindings>;

const JSON_TYPE = 'application/json; charset=utf-8';

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': JSON_TYPE } });
}

function text(body: BodyInit, type: string, status = 200): Response {
  return new Response(body, { status, headers: { 'Content-Type': type } });
}

/**
 * Reads the body once and sorts it into text pairs, file metadata, file bytes and the overall
 * order of names. The record and the action both use this one result, as a request body can't be
 * consumed a second time.
 */
async function readForm(
  c: Context,
): Promise<Pick<RecordedRequest, 'formPairs' | 'files' | 'partNames'> & { uploads: UploadedFile[] }> {
  const formPairs: [string, string][] = [];
  const partNames: string[] = [];
  const files: RecordedRequest['files'] = [];
  const uploads: UploadedFile[] = [];
  // These methods carry no form, so all four lists stay empty and the content type doesn't matter.
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { formPairs, files, partNames, uploads };
  const type = c.req.header('content-type') ?? '';
  if (type.startsWith('multipart/form-data')) {
    for (const [name, value] of await c.req.formData()) {
      partNames.push(name);
      if (typeof value === 'string') formPairs.push([name, value]);
      else {
        files.push({ field: name, name: value.name, type: value.type, size: value.size });
        uploads.push({
          field: name,
          name: value.name,
          type: value.type,
          bytes: new Uint8Array(await value.arrayBuffer()),
        });
      }
    }
  } else {
    // Every type other than multipart is read as URL-encoded, a missing content type included. An
    // empty body simply gives no pairs.
    for (const [name, value] of new URLSearchParams(await c.req.text())) {
      partNames.push(name);
      formPairs.push([name, value]);
    }
  }
  return { formPairs, files, partNames, uploads };
}

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};
/**
 * Matched from the start of the type, so "application/manifest+json" and "image/svg+xml" qualify,
 * while PNG, WebP and WOFF, which are already compressed, are sent as they are.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest)|image\/svg)/;

/** Serves a production build the way a web server would, gzip included, for the bench and browser tests. */
function staticFiles(dir: string) {
  // Made absolute so that the containment check in file() compares two full paths.
  const root = resolve(dir);
  // Keyed by the resolved file path, not the request path, so all client routes that fall back to
  // index.html share one compressed copy.
  const gzipped = new Map<string, Buffer>();

  async function file(path: string): Promise<{ bytes: Buffer; type: string; path: string } | undefined> {
    // The leading dot turns "/assets/a.js" into "./assets/a.js". Without it resolve() would take
    // the request path as absolute and drop the root.
    const full = resolve(root, '.' + decodeURIComponent(path));
    // The separator matters: with root /srv/dist, a bare prefix test would also accept
    // /srv/dist-old/x.
    if (full !== root && !full.startsWith(root + sep)) return undefined;
    // A failed stat counts as "not there", and so does a directory, which lets the caller decide
    // between the app page and a 404.
    const info = await stat(full).catch(() => undefined);
    if (!info?.isFile()) return undefined;
    const type = STATIC_TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream';
    return { bytes: await readFile(full), type, path: full };
  }

  return async (c: Context): Promise<Response | undefined> => {
    const path = c.req.path;
    // A path ending in a slash names no file, so "/" goes straight to the index.html fallback
    // below.
    let found = path.endsWith('/') ? undefined : await file(path);
    if (!found) {
      // Client routes are pages of the app; a missing script or picture stays a 404.
      const wantsPage = extname(path) === '' || (c.req.header('accept') ?? '').includes('text/html');
      // Undefined passes the decision back to the not-found handler, which logs the path and sends
      // the JSON 404.
      if (!wantsPage) return undefined;
      found = await file('/index.html');
      if (!found) return undefined;
    }
    const headers: Record<string, string> = {
      'Content-Type': found.type,
      'Cache-Control': found.type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600',
      Vary: 'Accept-Encoding',
    };
    let body: Buffer = found.bytes;
    if (COMPRESSIBLE.test(found.type) && /\bgzip\b/.test(c.req.header('accept-encoding') ?? '')) {
      // Each file is compressed on its first gzip request and reused from then on.
      body = gzipped.get(found.path) ?? gzipSync(found.bytes);
      gzipped.set(found.path, body);
      headers['Content-Encoding'] = 'gzip';
    }
    return new Response(new Uint8Array(body), { headers });
  };
}

export function createApp(options: StandInOptions = {}): Hono<{ Bindings: Bindings }> {
  const log = options.log ?? ((line: string) => console.error(`[stand-in] ${line}`));
  let store: Store = seedStore();
  const faults = new FaultTable();
  let requests: RecordedRequest[] = [];
  // Replies held back by "hang" faults; a reset lets them go.
  let hanging: (() => void)[] = [];
  const serveStatic = options.staticDir ? staticFiles(options.staticDir) : undefined;

  const app = new Hono<{ Bindings: Bindings }>();
  const originOf = (c: Context) => options.origin ?? new URL(c.req.url).origin;

  // The dev app runs on another port: every reply allows any origin.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') {
      return new Response(null, {
        status: 204,
        headers: {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': c.req.header('access-control-request-headers') ?? 'Content-Type',
          'Access-Control-Max-Age': '600',
        },
      });
    }
    await next();
    if (c.res.type !== 'error') c.res.headers.set('Access-Control-Allow-Origin', '*');
  });

  async function faultReply(
    c: Context<{ Bindings: Bindings }>,
    action: string,
    fault: Fault,
  ): Promise<Response | undefined> {
    log(`fault "${fault.kind}" on ${action}`);
    switch (fault.kind) {
      case 'status':
        return text(
          fault.body ?? `Injected fault: status ${fault.status}`,
          'text/plain; charset=utf-8',
          fault.status,
        );
      case 'html':
        return text(
          '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><p>The server is temporarily unable to answer.</p></body></html>',
          'text/html; charset=utf-8',
        );
      case 'badjson':
        return text('{"s": true, "user_id": "12", ', JSON_TYPE);
      case 'shape':
        return json(fault.json === undefined ? { unexpected: true } : fault.json);
      case 'delay':
        await new Promise((done) => setTimeout(done, fault.ms));
        return undefined;
      case 'longtext':
        return undefined; // the normal reply, lengthened below
      case 'hang':
        await new Promise<void>((done) => hanging.push(done));
        return json({ error: 'released by a reset of the stand-in' }, 503);
      case 'drop': {
        const socket = c.env?.incoming?.socket;
        if (!socket) return Response.error(); // in-process requests have no connection to close
        socket.destroy();
        // Nothing more is written: the connection is gone.
        return await new Promise<Response>(() => {});
      }
    }
  }

  app.all(`${API_PREFIX}*`, async (c) => {
    const url = new URL(c.req.url);
    const action = url.pathname.slice(API_PREFIX.length).replace(/^\/+|\/+$/g, '');
    const { formPairs, files, partNames, uploads } = await readForm(c);
    const query = Object.fromEntries(url.searchParams);
    const form = Object.fromEntries(formPairs);
    const refused = zeroMemberId([...url.searchParams, ...formPairs]);
    requests.push({
      ...(refused === undefined ? {} : { refused }),
      method: c.req.method,
      action,
      path: url.pathname,
      search: url.search,
      query,
      form,
      formPairs,
      files,
      partNames,
      contentType: c.req.header('content-type') ?? '',
      time: Date.now(),
    });

    // No member has id 0: such a request comes from a client that lost its session, and is told so
    // loudly rather than answered as an empty member.
    if (refused !== undefined) {
      log(`REFUSED ${c.req.method} ${action}: "${refused}" is 0 or empty`);
      return json({ error: `"${refused}" is 0 or empty`, action }, 400);
    }

    const def = actions[action];
    if (!def) {
      log(`UNKNOWN ACTION ${c.req.method} ${action}: the stand-in does not serve it`);
      return json({ error: 'unknown action', action }, 404);
    }
    if (c.req.method !== def.method) {
      log(`${c.req.method} ${action}: this action is ${def.method}`);
      return json({ error: `${action} expects ${def.method}`, action }, 405);
    }

    const fault = faults.take(action);
    if (fault) {
      const spoilt = await faultReply(c, action, fault);
      if (spoilt) return spoilt;
    }

    try {
      const body = def.run(store, { query, form, files: uploads, origin: originOf(c) });
      if (options.accessLog) log(`${c.req.method} ${action} 200`);
      return json(fault?.kind === 'longtext' ? lengthenTexts(body) : body);
    } catch (error) {
      if (!(error instanceof WireError)) throw error;
      log(`${c.req.method} ${action} ${error.status}: ${error.message}`);
      return json({ error: error.message, action }, error.status);
    }
  });

  // Test controls.
  app.post('/__test/reset', (c) => {
    store = seedStore();
    faults.clear();
    requests = [];
    const released = hanging;
    hanging = [];
    for (const release of released) release();
    return c.json({ ok: true });
  });

  app.post('/__test/fault', async (c) => {
    const parsed = parseFault(await c.req.json().catch(() => undefined));
    if (typeof parsed === 'string') return json({ error: parsed }, 400);
    if (!actions[parsed.action] && parsed.action !== COUNTRIES)
      return json({ error: `unknown action "${parsed.action}"` }, 400);
    faults.add(parsed.action, parsed.fault);
    return c.json({ ok: true, pending: faults.pending() });
  });

  app.get('/__test/requests', (c) => {
    const action = c.req.query('action')?.replace(/^\/+|\/+$/g, '');
    return c.json(action ? requests.filter((r) => r.action === action) : requests);
  });

  app.post('/__test/member', async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as
      { username?: unknown; status?: Parameters<typeof patchStatus>[1] } | undefined;
    const member = typeof body?.username === 'string' ? findByUsername(store, body.username) : undefined;
    if (!member) return json({ error: 'no such member' }, 404);
    if (typeof body?.status !== 'object' || body.status === null)
      return json({ error: '"status" must be an object' }, 400);
    return c.json(patchStatus(member, body.status));
  });

  app.post('/__test/feed', async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as { count?: unknown } | undefined;
    const count = body?.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100_000) {
      return json({ error: '"count" must be an integer from 0 to 100000' }, 400);
    }
    reseedFeed(store, count);
    return c.json({ ok: true, count });
  });

  // Long lists: a channel's posts, a thread's comments, generated in place of the starting ones.
  const longList = async (
    c: Context,
    key: 'channel' | 'post',
    reseed: (id: number, count: number) => void,
  ) => {
    const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    const id = body?.[key];
    const count = body?.['count'];
    if (typeof id !== 'number' || !Number.isInteger(id))
      return json({ error: `"${key}" must be an id` }, 400);
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100_000) {
      return json({ error: '"count" must be an integer from 0 to 100000' }, 400);
    }
    reseed(id, count);
    return c.json({ ok: true, count });
  };
  app.post('/__test/channel-posts', (c) =>
    longList(c, 'channel', (id, count) => reseedChannelPosts(store, id, count)),
  );
  app.post('/__test/thread-comments', (c) =>
    longList(c, 'post', (id, count) => reseedThreadComments(store, id, count)),
  );

  // The public country list with calling codes; its faults go by the name "countries".
  app.get('/countries', async (c) => {
    const url = new URL(c.req.url);
    requests.push({
      method: 'GET',
      action: COUNTRIES,
      path: url.pathname,
      search: url.search,
      query: Object.fromEntries(url.searchParams),
      form: {},
      formPairs: [],
      partNames: [],
      files: [],
      contentType: '',
      time: Date.now(),
    });
    const fault = faults.take(COUNTRIES);
    if (fault) {
      const spoilt = await faultReply(c, COUNTRIES, fault);
      if (spoilt) return spoilt;
    }
    return json(seedCallingCodes);
  });

  // Groups: a post's approval, and a notice put on a member's list.
  app.post('/__test/group-post', async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as
      { id?: unknown; is_approved?: unknown } | undefined;
    const post = store.groupPosts.find((p) => p.id === Number(body?.id));
    if (!post) return json({ error: 'no such group post' }, 404);
    if (typeof body?.is_approved !== 'boolean')
      return json({ error: '"is_approved" must be a boolean' }, 400);
    post.is_approved = body.is_approved;
    return c.json({ ok: true });
  });

  app.post('/__test/group-notice', async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as
      { username?: unknown; notice?: unknown } | undefined;
    const member = typeof body?.username === 'string' ? findByUsername(store, body.username) : undefined;
    if (!member) return json({ error: 'no such member' }, 404);
    if (typeof body?.notice !== 'object' || body.notice === null)
      return json({ error: '"notice" must be an object' }, 400);
    const list = store.notices.get(member.username) ?? [];
    list.push(body.notice as GroupNotice);
    store.notices.set(member.username, list);
    return c.json({ ok: true, count: list.length });
  });

  // Push messages for the development app (its web push hook listens).
  mountPush(app);

  // Pages and files the client links to.
  app.get('/terms', (c) => c.html(TERMS_HTML));
  app.get('/privacy', (c) => c.html(PRIVACY_HTML));
  app.get('/viewer', (c) => c.html(viewerHtml(c.req.query('url'), c.req.query('embedded') === 'true')));
  app.get('/site/:slug', (c) => {
    const slug = c.req.param('slug');
    if (FRAME_REFUSING_SITES.has(slug)) {
      c.header('X-Frame-Options', 'DENY');
      c.header('Content-Security-Policy', "frame-ancestors 'none'");
    }
    return c.html(siteHtml(slug));
  });
  app.get('/avatar/default.svg', () => text(DEFAULT_AVATAR_SVG, 'image/svg+xml'));
  app.get('/avatar/channel.svg', () => text(CHANNEL_PLACEHOLDER_SVG, 'image/svg+xml'));
  app.get('/avatar/default.png', () => text(new Uint8Array(defaultAvatarPng()), 'image/png'));
  app.get('/uploads/:name', (c) => {
    const name = c.req.param('name');
    // What members uploaded comes first; the starting posts' pictures are generated.
    const uploaded = store.uploads.get(name);
    if (uploaded) return text(new Uint8Array(uploaded.bytes), uploaded.type || 'application/octet-stream');
    const ext = extname(name).toLowerCase();
    if (ext === '.png') return text(new Uint8Array(uploadPicture(name.toLowerCase())), 'image/png');
    if (ext === '.pdf') return text(new Uint8Array(documentPdf(name)), 'application/pdf');
    const avatar = /^avatar-(\d+)\.svg$/.exec(name);
    const owner = avatar && store.members.find((m) => m.user_id === Number(avatar[1]));
    if (owner) return text(avatarSvg(owner.full_name), 'image/svg+xml');
    return json({ error: 'no such upload', name }, 404);
  });

  app.notFound(async (c) => {
    if (serveStatic && c.req.method === 'GET' && !c.req.path.startsWith('/__test/')) {
      const found = await serveStatic(c);
      if (found) return found;
    }
    log(`not found: ${c.req.method} ${c.req.path}`);
    return json({ error: 'not found', path: c.req.path }, 404);
  });

  app.onError((error) => {
    log(`internal error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return json({ error: 'stand-in internal error' }, 500);
  });

  return app;
}

function main(): void {
  const args = process.argv.slice(2);
  const staticAt = args.indexOf('--static');
  const staticDir = staticAt >= 0 ? args[staticAt + 1] : undefined;
  // Catches "--static" as the last argument, which would otherwise start the server silently
  // without the app.
  if (staticAt >= 0 && !staticDir) throw new Error('--static needs a directory');
  const port = Number(process.env.STANDIN_PORT ?? 8787);
  const app = createApp({ staticDir: staticDir && resolve(staticDir), accessLog: true });
  // Bound to the loopback address, so other machines can't connect. The printed port comes from
  // the listening server, so with STANDIN_PORT=0 it shows the free port the system picked.
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
    process.stdout.write(
      `Stand-in server at http://127.0.0.1:${info.port}/` +
        (staticDir ? ` (serving ${join(staticDir)})` : '') +
        '\n',
    );
  });
  // The store lives in memory only, so there is nothing to flush: leave at once,
  // even while "hang" faults hold connections open.
  const stop = () => {
    server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // `npm run standin` hands a SIGTERM to the shell it started the server in, and the shell ends without
  // passing it on: once this process is handed to another parent, whoever started it has gone.
  const parent = process.ppid;
  // Checked every 300 ms. unref() keeps this timer from being a reason for the process to stay
  // alive.
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 300).unref();
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
