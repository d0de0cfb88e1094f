import fs from 'node:fs';
import { parseArgs } from 'node:util';
import { loadSettings } from './settings';

// Sends a push data message { title, body, imageUrl } to the demo doctor through the running reference
// backend, which must have DEV_PUSH=1:
//
//   npx tsx backend/push.ts --title "New appointment" --body "Noah booked for 10:30" [--image URL]
//
// It signs in as the demo doctor (the demo settings), posts the message to /api/v1/dev/push and
// signs out again. The web app receives it on its push stream; the message is also stored as a
// notification. PUSH_SERVER overrides the server address (default http://HOST:PORT).

if (fs.existsSync('.env')) process.loadEnvFile('.env');

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: { title: { type: 'string' }, body: { type: 'string' }, image: { type: 'string' } },
  });
  if (values.title === undefined || values.body === undefined) {
    console.error('usage: npx tsx backend/push.ts --title T --body B [--image URL]');
    return 2;
  }
  const settings = loadSettings();
  const host = ['0.0.0.0', '::'].includes(settings.host) ? '127.0.0.1' : settings.host;
  const base = (process.env.PUSH_SERVER ?? `http://${host}:${settings.port}`).replace(/\/+$/, '');
  const post = async (path: string, body: unknown, token = '') => {
    const res = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: {
        'x-api-key': settings.apiKey,
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    if (res.status !== 200) throw new Error(`${path} answered HTTP ${res.status}`);
    return (await res.json()) as { response: number; message: string; token?: string };
  };

  const login = await post('/api/v1/login', { email: settings.demoEmail, password: settings.demoPassword });
  if (login.response !== 200 || !login.token) {
    console.error(`Sign-in of ${settings.demoEmail} refused: ${login.message}`);
    return 1;
  }
  try {
    const sent = await post(
      '/api/v1/dev/push',
      { title: values.title, body: values.body, ...(values.image ? { imageUrl: values.image } : {}) },
      login.token,
    );
    if (sent.response !== 200) {
      console.error(`Not sent: ${sent.message}`);
      return 1;
    }
    console.log(`Sent to ${settings.demoEmail}: ${values.title}`);
    return 0;
  } finally {
    await post('/api/v1/logout', {}, login.token).catch(() => undefined);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
