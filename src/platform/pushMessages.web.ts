// The browser has no Firebase messaging in this app: the reference backend's development push stream
// (server-sent events for the signed-in doctor) delivers the same data messages, and each one goes to
// the foreground listeners. A tab in the background still has its page running, so every message of
// the web build is a foreground message; nothing opens the app from the background.
import type { PushMessage, PushPort, PushSession } from './pushPort';

// After a dropped stream the next ticket is asked for after this pause, so a backend that is down
// is not asked in a tight loop.
const RECONNECT_MS = 5000;

const listeners = new Set<(message: PushMessage) => void>();
let current:
  { session: PushSession; source?: EventSource; retry?: ReturnType<typeof setTimeout> } | undefined;

/** A stream event as a push message: its JSON object becomes the data payload; anything else is ignored. */
export function streamMessage(text: string): PushMessage | undefined {
  try {
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
    return { data: data as Record<string, unknown> };
  } catch {
    return undefined;
  }
}

function close(): void {
  if (!current) return;
  current.source?.close();
  if (current.retry) clearTimeout(current.retry);
  current = undefined;
}

/** Resolves once the page has nothing more urgent to do, at the latest after a few seconds. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 0);
  });
}

async function connect(entry: NonNullable<typeof current>): Promise<void> {
  if (typeof EventSource === 'undefined') return;
  // Receiving can wait until what the sign-in leads to is built and its requests are sent.
  await idle();
  if (current !== entry) return;
  const url = await entry.session.streamUrl();
  // Signed out, or another doctor signed in, while the ticket was on its way.
  if (current !== entry || url === undefined) return;
  const source = new EventSource(url);
  entry.source = source;
  source.onmessage = (event: MessageEvent) => {
    const message = streamMessage(String(event.data));
    if (message) for (const listener of [...listeners]) listener(message);
  };
  source.onerror = () => {
    // A ticket opens one stream only: the browser's own reconnection with the same address is
    // refused, so a dropped stream is opened again with a new ticket, as long as the doctor is signed in.
    source.close();
    if (current !== entry || entry.source !== source) return;
    entry.source = undefined;
    entry.retry = setTimeout(() => {
      entry.retry = undefined;
      if (current === entry) void connect(entry);
    }, RECONNECT_MS);
  };
}

export const pushMessages: PushPort = {
  async initialize() {},
  async getToken() {
    return undefined;
  },
  async setForegroundPresentation() {},
  onMessage(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  onMessageOpenedApp() {
    return () => undefined;
  },
  setBackgroundHandler() {},
  async getInitialMessage() {
    return undefined;
  },
  setSession(session) {
    if (current && session && current.session.key === session.key) return;
    close();
    if (!session) return;
    const entry = { session };
    current = entry;
    void connect(entry);
  },
};
