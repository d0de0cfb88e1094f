import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { API_KEY, startTestServer, type TestServer } from '../testing/testServer';

// A client that trickles its request cannot hold a connection: the request must arrive whole within
// the request timeout (30 s unless set), headers and body alike.

const servers: TestServer[] = [];
afterAll(() => Promise.all(servers.map((s) => s.close())));

/** Sends `head`, then one byte of the body every `everyMs`; resolves with how long the socket lived. */
function trickle(port: number, head: string, everyMs: number) {
  return new Promise<{ ms: number; answer: string }>((resolve) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => socket.write('a'), everyMs);
    });
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ ms: Date.now() - started, answer });
    });
  });
}

describe('slow clients', () => {
  it('sets a request timeout of 30 s by default, checked often enough to cut near it', async () => {
    const server = await startTestServer();
    servers.push(server);
    expect(server.app.server.requestTimeout).toBe(30_000);
    expect(server.app.server.headersTimeout).toBe(30_000);
    expect(server.app.server.timeout).toBe(30_000);
  });

  it.each([
    [
      'a body',
      (port: number) =>
        `POST /api/v1/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nx-api-key: ${API_KEY}\r\n` +
        'content-type: application/json\r\ncontent-length: 1000\r\n\r\n',
    ],
    ['the headers', (port: number) => `GET /api/v1/get_language HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`],
  ])(
    'cuts %s trickled one byte a second once the request timeout is up',
    async (_, head) => {
      const server = await startTestServer({ REQUEST_TIMEOUT_SECONDS: '2' });
      servers.push(server);
      const port = (server.app.server.address() as AddressInfo).port;
      const held = await Promise.all(Array.from({ length: 20 }, () => trickle(port, head(port), 1000)));
      for (const { ms, answer } of held) {
        expect(ms).toBeGreaterThanOrEqual(1900);
        expect(ms).toBeLessThan(6000);
        expect(answer).toMatch(/^(HTTP\/1\.1 408 |$)/);
      }
      // The server still answers others.
      expect((await server.get('/api/v1/get_language')).statusCode).toBe(200);
    },
    20_000,
  );
});
