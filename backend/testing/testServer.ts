import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildServer, type KelvoraServer } from '../server';
import { loadSettings, type Settings } from '../settings';

// Test support: a server on a fresh temporary data folder, with a clock the test moves by hand,
// listening on a loopback port. Requests go through node:http so that paths reach the server exactly
// as written (no URL normalisation), which the path traversal tests rely on.

export const API_KEY = 'test-api-key';
export const DEMO = { email: 'doctor@kelvora.test', password: 'demo-doctor-2026' };

export interface Answer {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: () => string;
  json: () => any;
}

export function request(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  payload?: string,
  localAddress?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path, headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          statusCode: res.statusCode ?? 0,
          headers: res.headers,
          body,
          text: () => body.toString('utf8'),
          json: () => JSON.parse(body.toString('utf8')),
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

export interface TestServer {
  app: KelvoraServer;
  dir: string;
  settings: Settings;
  clock: { now: Date; advance: (seconds: number) => void };
  /** A raw request: method, path as sent, headers, body text. */
  raw: (method: string, path: string, headers?: Record<string, string>, payload?: string) => Promise<Answer>;
  get: (url: string, auth?: Auth) => Promise<Answer>;
  post: (url: string, body?: unknown, auth?: Auth) => Promise<Answer>;
  /** A POST from another client address (any of 127.0.0.0/8), as the server sees `request.ip`. */
  postFrom: (address: string, url: string, body?: unknown, auth?: Auth) => Promise<Answer>;
  login: (email?: string, password?: string) => Promise<{ token: string; id: number }>;
  close: () => Promise<void>;
}

/** Headers of a request: the key (the right one unless given; null for none) and a bearer token. */
export interface Auth {
  key?: string | null;
  token?: string;
}

const headersOf = ({ key, token }: Auth = {}): Record<string, string> => ({
  ...(key === null ? {} : { 'x-api-key': key ?? API_KEY }),
  ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
});

export function makeTempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-backend-'));
}

export async function startTestServer(
  env: Record<string, string> = {},
  dir = makeTempDir(),
): Promise<TestServer> {
  // Password hashes at scrypt's old cost keep the many servers of a test run quick to seed; the
  // default cost and the rehash to it are tested on their own (password.test.ts, login.test.ts).
  const settings = loadSettings(
    {
      DATA_DIR: path.join(dir, 'data'),
      WEB_DIR: path.join(dir, 'web'),
      API_KEY,
      PASSWORD_HASH_COST: '14',
      ...env,
    },
    dir,
  );
  const clock = {
    now: new Date('2026-05-04T10:00:00Z'),
    advance(seconds: number) {
      clock.now = new Date(clock.now.getTime() + seconds * 1000);
    },
  };
  const app = buildServer({ settings, now: () => clock.now });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  const raw = (method: string, path: string, headers: Record<string, string> = {}, payload?: string) =>
    request(port, method, path, headers, payload);
  const get = (url: string, auth?: Auth) => raw('GET', url, headersOf(auth));
  const postFrom = (address: string, url: string, body?: unknown, auth?: Auth) =>
    request(
      port,
      'POST',
      url,
      { ...headersOf(auth), 'content-type': 'application/json' },
      body === undefined ? '' : JSON.stringify(body),
      address,
    );
  const post = (url: string, body?: unknown, auth?: Auth) => postFrom('127.0.0.1', url, body, auth);
  const login = async (email = DEMO.email, password = DEMO.password) => {
    const answer = (await post('/api/v1/login', { email, password })).json();
    if (answer.response !== 200) throw new Error(`login of ${email} refused: ${answer.message}`);
    return { token: answer.token as string, id: answer.data.id as number };
  };
  return { app, dir, settings, clock, raw, get, post, postFrom, login, close: () => app.close() };
}

/** The id of a seeded user, by e-mail. */
export function userId(server: TestServer, email: string): number {
  const row = server.app.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number };
  return row.id;
}
