// `npm start`: exports the web app, then runs the reference backend, which serves it and the API
// on one local port with a seeded database.
import { spawn } from 'node:child_process';
import { buildWeb } from './build-web.mjs';
import { loadEnv } from './env.mjs';

const env = loadEnv();
buildWeb('dist');
const backend = spawn('npx', ['tsx', 'backend/main.ts'], {
  stdio: 'inherit',
  env: { ...env, WEB_DIR: env.WEB_DIR ?? 'dist' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code) => process.exit(code ?? 0));
