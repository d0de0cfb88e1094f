import fs from 'node:fs';
import { buildServer } from './server';
import { loadSettings } from './settings';
import { ensureThreadPool, poolFor } from './threadPool';
import { ADMIN, PATIENT } from './seed/accounts';

// Values already in the environment win over the development file.
if (fs.existsSync('.env')) process.loadEnvFile('.env');

async function main(): Promise<void> {
  const settings = loadSettings();
  // Password hashes run on libuv's pool beside file reads: it is sized to both before it starts.
  if (!ensureThreadPool(poolFor(settings.passwordHashConcurrency))) return;
  const app = buildServer({ settings });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`Kelvora reference backend on http://${settings.host}:${port}`);
  console.log(`  data: ${settings.dataDir}`);
  console.log(`  web app: ${fs.existsSync(settings.webDir) ? settings.webDir : 'not built'}`);
  console.log(`  demo doctor: ${settings.demoEmail} / ${settings.demoPassword}`);
  console.log(`  not doctors: ${PATIENT.email} / ${PATIENT.password}, ${ADMIN.email} / ${ADMIN.password}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
