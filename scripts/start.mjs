// `npm start`: exports the web app (again only when its sources or settings changed), then runs the
// reference backend, which serves it and the API on one local port with a seeded database.
import { spawn } from 'node:child_process';
import { buildWeb } from './build-web.mjs';
import { loadEnv } from './env.mjs';
import webFingerprint from './webFingerprint.js';

const env = loadEnv();
const root = process.cwd();
const webDir = env.WEB_DIR ?? 'dist';
if (webFingerprint.isCurrent(root, webDir, env)) {
  console.log(`The web app is unchanged since the last export: serving ${webDir}/ as it is.`);
} else {
  buildWeb(webDir);
  webFingerprint.record(root, webDir, env);
}

// The backend runs in this Node's own child process (tsx as a loader, no npx in between), so a
// signal to `npm start` reaches it and its port is freed.
const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
  stdio: 'inherit',
  env: { ...env, WEB_DIR: webDir },
});
const stop = (signal) => {
  if (backend.exitCode === null && backend.signalCode === null) backend.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// `npm start` runs this script through a shell; `kill <pid of npm>` ends npm and the shell but
// signals nothing further down. Once the launcher is gone this process has a new parent: the
// backend stops then too.
const launcher = process.ppid;
setInterval(() => {
  if (process.ppid !== launcher) stop('SIGTERM');
}, 500).unref();
backend.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
