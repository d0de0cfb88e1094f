/** The platform's HTTP client (the runtime's global fetch), looked up at call time. */
export const httpFetch = (input: string, init?: RequestInit): Promise<Response> =>
  globalThis.fetch(input, init);
