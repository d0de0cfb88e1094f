// A real HTTP server on 127.0.0.1 that records every request and answers what a test scripts.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The query text as sent, with its leading "?" (empty when none): shows member order and encoding. */
  search: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type ScriptedAnswer = { status?: number; body?: unknown; raw?: string };
/** A function of the request; a promise holds the answer back until it settles. */
type Responder = (req: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private routes = new Map<string, Responder>();
  private fallback: Responder = () => ({ status: 404, raw: 'not found' });
  private server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        search: url.search,
        headers: req.headers,
        body,
      };
      this.requests.push(recorded);
      const answer = (this.routes.get(`${recorded.method} ${recorded.path}`) ?? this.fallback)(recorded);
      const send = (scripted: ScriptedAnswer) => {
        res.writeHead(scripted.status ?? 200, { 'content-type': 'application/json' });
        res.end(scripted.raw ?? JSON.stringify(scripted.body));
      };
      if (answer instanceof Promise) void answer.then(send);
      else send(answer);
    });
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Answers `METHOD /path` with a fixed answer or a function of the request. */
  on(route: string, answer: ScriptedAnswer | Responder): this {
    this.routes.set(route, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  reset(): void {
    this.routes.clear();
    this.requests.length = 0;
  }

  last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was made');
    return request;
  }
}

/** Envelope answer helper. */
export const ok = (data: unknown, extra: Record<string, unknown> = {}): ScriptedAnswer => ({
  body: { response: 200, message: 'ok', data, ...extra },
});
