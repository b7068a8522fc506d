// @vitest-environment node
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { freePort } from './free_port';

/**
 * Any HTTP reply counts as true, even an error status, since fetch rejects only when no reply
 * comes. A refused connection and a server silent for a second both give false.
 */
async function answers(port: number): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

describe('npm start', () => {
  it.each(['STANDIN_PORT', 'APP_PORT'])(
    'stops with one line naming %s when its port is busy',
    async (busy) => {
      const taken: Server = createServer();
      await new Promise<void>((ready) => taken.listen(0, '127.0.0.1', ready));
      const { port } = taken.address() as { port: number };
      // Both ports start out free and the run below overrides just the one under test, so the
      // message can name only that variable.
      const env = {
        ...process.env,
        STANDIN_PORT: String(await freePort()),
        APP_PORT: String(await freePort()),
      };
      try {
        const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
          env: { ...env, [busy]: String(port) },
          encoding: 'utf8',
          timeout: 20_000,
        });
        expect(run.status).toBe(1);
        // Comparing the whole array proves there is one line and no stack trace after it. Without
        // the trim, the closing newline would add an empty second element.
        expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(`Port ${port} is in use`)]);
        expect(run.stderr).toContain(`${busy}=`);
      } finally {
        taken.close();
      }
    },
  );

  // `npm start` runs the stand-in and the app's dev server; `npm run standin` the stand-in alone.
  it.each([
    { name: 'start', script: ['start'], says: 'Tolvena is running', servers: ['STANDIN_PORT', 'APP_PORT'] },
    {
      name: 'run standin',
      script: ['run', 'standin'],
      says: 'Stand-in server at',
      servers: ['STANDIN_PORT'],
    },
  ])(
    'npm $name says it is running once its servers answer, and a SIGTERM to npm stops them',
    async ({ script, says, servers }) => {
      const ports = { STANDIN_PORT: await freePort(), APP_PORT: await freePort() };
      // A cache of its own, as every `npm start` on other ports has, removed afterwards.
      const cache = mkdtempSync(join(tmpdir(), 'tolvena-start-'));
      const npm = spawn('npm', [...script, '--silent'], {
        env: {
          ...process.env,
          STANDIN_PORT: String(ports.STANDIN_PORT),
          APP_PORT: String(ports.APP_PORT),
          APP_CACHE_DIR: cache,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        // A group of its own, so that a failed run can end npm's children too, not npm alone.
        detached: true,
      });
      // Both streams go into one string, so a start that never gets ready shows its error text in
      // the failed poll.
      let output = '';
      npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // Listening starts before the SIGTERM is sent, so the exit cannot be missed.
      const exited = new Promise((done) => npm.once('exit', done));
      const answering = () => Promise.all(servers.map((name) => answers(ports[name as keyof typeof ports])));
      try {
        await expect.poll(() => output, { timeout: 40_000, interval: 100 }).toContain(says);
        await expect.poll(answering, { timeout: 5_000, interval: 200 }).toEqual(servers.map(() => true));
        npm.kill('SIGTERM');
        await exited;
        // The exit of npm does not prove that its servers are gone: start.ts looks for a changed
        // parent every 300 ms and then gives its children up to 5 seconds, hence a poll of 10.
        await expect.poll(answering, { timeout: 10_000, interval: 200 }).toEqual(servers.map(() => false));
      } finally {
        try {
          // A negative pid signals the whole process group, which `detached` made npm the leader
          // of. After a clean stop there is no such group and the call throws.
          if (npm.pid !== undefined) process.kill(-npm.pid, 'SIGKILL');
        } catch {
          // The group has already gone.
        }
        rmSync(cache, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
