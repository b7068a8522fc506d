// `npm start`: the stand-in server with its seeded community, and the app's development server in
// front of it. Both stop together.
import { spawn, type ChildProcess } from 'node:child_process';

const standInPort = process.env.STANDIN_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const env = { ...process.env, STANDIN_PORT: standInPort, APP_PORT: appPort };

const children: ChildProcess[] = [
  spawn(process.execPath, ['--import', 'tsx', 'dev-backend/server.ts'], { stdio: 'inherit', env }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--clearScreen', 'false', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  }),
];

setTimeout(() => {
  process.stdout.write(
    `\n  Tolvena is running. Open http://127.0.0.1:${appPort}/ (a phone-sized window is best).\n` +
      `  Stand-in server: http://127.0.0.1:${standInPort}/  ·  Ctrl+C stops both.\n\n`,
  );
}, 1500);

let stopping = false;
function stop(code: number) {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
