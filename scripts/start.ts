// `npm start`: the stand-in server with its seeded community, and the app's development server in
// front of it. Both stop together, however `npm start` is stopped: Ctrl+C, a SIGTERM (an editor's
// stop button, which reaches npm and its shell but not this process) or the end of its parent.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

const ports = {
  STANDIN_PORT: process.env.STANDIN_PORT ?? '8787',
  APP_PORT: process.env.APP_PORT ?? '5173',
};

function fail(line: string): never {
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

/** Why the port cannot be listened on, or undefined when it is free. */
function portProblem(port: number): Promise<string | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      resolve(
        error.code === 'EADDRINUSE' ? 'is in use' : `cannot be opened (${error.code ?? error.message})`,
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(undefined)));
  });
}

async function checkPorts() {
  for (const [name, value] of Object.entries(ports)) {
    const port = Number(value);
    if (!/^\d+$/.test(value) || port < 1 || port > 65535)
      fail(`${name}=${value} is not a port number (1 to 65535).`);
  }
  if (ports.STANDIN_PORT === ports.APP_PORT) {
    fail(`STANDIN_PORT and APP_PORT are both ${ports.APP_PORT}: give them different ports.`);
  }
  for (const [name, value] of Object.entries(ports)) {
    const problem = await portProblem(Number(value));
    if (problem)
      fail(`Port ${value} ${problem}: stop what uses it, or choose another with ${name}=… npm start.`);
  }
}

/** True once something answers HTTP on the port, whatever its status. */
async function answers(port: string, path: string): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}${path}`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

await checkPorts();

// npm hands a SIGTERM to the shell it started this script in, and the shell ends without passing it
// on: when this process is handed to another parent, npm start has been stopped.
const parent = process.ppid;
const parentWatch = setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 300);

// Each development server keeps its pre-bundled packages, and the lock with which Vite refuses a second
// server of one project, in a folder of its own port: two `npm start` on other ports in one checkout
// (or the start test beside a developer's own) neither refuse nor overwrite each other.
const env = {
  ...process.env,
  ...ports,
  APP_CACHE_DIR: process.env.APP_CACHE_DIR || `node_modules/.vite/dev-${ports.APP_PORT}`,
};
const children: ChildProcess[] = [
  spawn(process.execPath, ['--import', 'tsx', 'dev-backend/server.ts'], { stdio: 'inherit', env }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--clearScreen', 'false', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  }),
];

let stopping = false;
function stop(code: number) {
  if (stopping) return;
  stopping = true;
  clearInterval(parentWatch);
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
  for (const c of running) c.kill('SIGTERM');
  void Promise.all(running.map((c) => new Promise((done) => c.once('exit', done)))).then(() =>
    process.exit(code),
  );
  setTimeout(() => {
    for (const c of running) c.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));

while (
  !stopping &&
  !((await answers(ports.STANDIN_PORT, '/terms')) && (await answers(ports.APP_PORT, '/')))
) {
  await new Promise((r) => setTimeout(r, 200));
}
if (!stopping) {
  process.stdout.write(
    `\n  Tolvena is running. Open http://127.0.0.1:${ports.APP_PORT}/ (a phone-sized window is best).\n` +
      `  Stand-in server: http://127.0.0.1:${ports.STANDIN_PORT}/  ·  Ctrl+C stops both.\n\n`,
  );
}
