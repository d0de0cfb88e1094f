import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { notifyUser } from '../lib/notify';
import { sha256 } from '../lib/secrets';
import { startTestServer, type TestServer } from '../testing/testServer';

// Sessions end when they should: logout ends the push streams at once; expired sessions are pruned;
// an account keeps a bounded number of live sessions; a new login on a device replaces the old one.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ MAX_SESSIONS: '3', DEV_PUSH: '1' });
}, 60_000);
afterAll(() => server.close());

const live = (token: string) =>
  server.app.ctx.db.prepare('SELECT revoked_at FROM sessions WHERE token_hash = ?').get(sha256(token)) as
    { revoked_at: string | null } | undefined;
const works = async (token: string) =>
  (await server.post('/api/v1/dev/push_ticket', {}, { token })).statusCode === 200;

/** An open push stream: the messages it received, and a promise that settles when it ends. */
async function openStream(token: string) {
  const ticket = (await server.post('/api/v1/dev/push_ticket', {}, { token })).json().data.ticket as string;
  const port = (server.app.server.address() as AddressInfo).port;
  const messages: string[] = [];
  let request!: http.ClientRequest;
  let connected!: () => void;
  const opened = new Promise<void>((resolve) => (connected = resolve));
  const ended = new Promise<void>((resolve) => {
    request = http.get(
      { host: '127.0.0.1', port, path: `/api/v1/dev/push_stream?ticket=${ticket}` },
      (res) => {
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          if (chunk.includes(': connected')) connected();
          for (const line of chunk.split('\n'))
            if (line.startsWith('data: ')) messages.push(JSON.parse(line.slice(6)).title);
        });
        res.on('end', resolve);
        res.on('close', resolve);
      },
    );
  });
  await opened;
  return { messages, ended, close: () => request.destroy() };
}

/** Settles with 'ended' when the promise does within the time, else 'still open'. */
async function within(promise: Promise<void>, ms: number) {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise((resolve) => (timer = setTimeout(() => resolve('still open'), ms)));
  try {
    return await Promise.race([promise.then(() => 'ended'), late]);
  } finally {
    clearTimeout(timer);
  }
}

describe('logout', () => {
  it("ends the session's push streams at once, and only that session's", async () => {
    const signedOut = await server.login();
    const stays = await server.login();
    const [ending, staying] = [await openStream(signedOut.token), await openStream(stays.token)];
    try {
      notifyUser(server.app.ctx, signedOut.id, { kind: 'message', title: 'before', body: '' });
      expect((await server.post('/api/v1/logout', {}, { token: signedOut.token })).json().response).toBe(200);
      // The keep-alive check runs every 20 seconds; the stream must not wait for it.
      expect(await within(ending.ended, 3000)).toBe('ended');
      notifyUser(server.app.ctx, signedOut.id, { kind: 'message', title: 'after', body: '' });
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(ending.messages).toEqual(['before']);
      expect(staying.messages).toEqual(['before', 'after']);
      expect(await within(staying.ended, 100)).toBe('still open');
    } finally {
      ending.close();
      staying.close();
    }
  });

  it('spends the tickets the session had not used yet', async () => {
    const session = await server.login();
    const ticket = (await server.post('/api/v1/dev/push_ticket', {}, { token: session.token })).json().data
      .ticket;
    await server.post('/api/v1/logout', {}, { token: session.token });
    const res = await server.raw('GET', `/api/v1/dev/push_stream?ticket=${ticket}`);
    expect(res.statusCode).toBe(401);
  });
});

describe('the live sessions of an account', () => {
  it('are at most MAX_SESSIONS: a new login ends the oldest, with its streams', async () => {
    const tokens = [];
    for (let i = 0; i < 3; i++) tokens.push((await server.login()).token);
    const oldest = await openStream(tokens[0]);
    try {
      tokens.push((await server.login()).token, (await server.login()).token);
      expect(await Promise.all(tokens.map(works))).toEqual([false, false, true, true, true]);
      expect(await within(oldest.ended, 3000)).toBe('ended');
      const { id } = await server.login();
      const count = server.app.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ? AND revoked_at IS NULL')
        .get(id) as { n: number };
      expect(count.n).toBe(3);
    } finally {
      oldest.close();
    }
  });

  it('lose their expired and revoked rows at the next login', async () => {
    const old = await server.login();
    await server.post('/api/v1/logout', {}, { token: (await server.login()).token });
    server.clock.advance(31 * 86_400);
    expect(live(old.token)).toBeDefined();
    await server.login();
    expect(live(old.token)).toBeUndefined();
    const stale = server.app.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM sessions WHERE expires_at <= ? OR revoked_at IS NOT NULL')
      .get(server.clock.now.toISOString().replace('T', ' ').slice(0, 19)) as { n: number };
    expect(stale.n).toBe(0);
  });

  it('keep one per device: a login that registers the same push token replaces the earlier one', async () => {
    const register = (s: { token: string; id: number }, fcm: string) =>
      server.post('/api/v1/update_user', { id: String(s.id), fcm }, { token: s.token });
    const phone = await server.login();
    const tablet = await server.login();
    expect((await register(phone, 'fcm-phone')).json().response).toBe(200);
    expect((await register(tablet, 'fcm-tablet')).json().response).toBe(200);
    const phoneAgain = await server.login();
    expect((await register(phoneAgain, 'fcm-phone')).json().response).toBe(200);
    expect([await works(phone.token), await works(tablet.token), await works(phoneAgain.token)]).toEqual([
      false,
      true,
      true,
    ]);
    // The same session registering its token again stays signed in.
    expect((await register(phoneAgain, 'fcm-phone')).json().response).toBe(200);
    expect(await works(phoneAgain.token)).toBe(true);
  });
});
