// A fetch double for `jest.mock('@/platform/http', ...)`: every request gets the answer in
// `answerFetch.current`. It imports nothing of the app, so mocking the HTTP port with it cannot
// form an import cycle.

/** One answer of the backend: a transfer that fails, or an HTTP status with a body text. */
export type ServedAnswer = { transferFails: true } | { transferFails?: false; status: number; body: string };

type NodeFetch = { Response: typeof Response };
const NodeResponse = () => (globalThis as unknown as { __nodeFetch: NodeFetch }).__nodeFetch.Response;

export const answerFetch = {
  current: { status: 404, body: '' } as ServedAnswer,
  async fetch(_input: string, _init?: RequestInit): Promise<Response> {
    const answer = answerFetch.current;
    if (answer.transferFails) throw new TypeError('fetch failed');
    const noBody = answer.status === 204 || answer.status === 304;
    return new (NodeResponse())(noBody ? null : answer.body, { status: answer.status });
  },
};

/** The `@/platform/http` module served by the double. */
export const httpDouble = {
  httpFetch: (input: string, init?: RequestInit) => answerFetch.fetch(input, init),
};
