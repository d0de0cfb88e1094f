// Every app test runs against the in-memory device facilities and records toasts.
import FontAwesome from '@/core/ui/FontAwesome';
import MaterialCommunityIcons from '@/core/ui/MaterialCommunityIcons';
import MaterialIcons from '@/core/ui/MaterialIcons';
import { Toast } from '@/core/ui/toast/Toast';
import { doubles } from './doubles';

jest.mock('@/platform/keyValueStore', () => ({
  keyValueStore: jest.requireActual('./doubles').doubles.keyValue,
}));
jest.mock('@/platform/secureStore', () => ({ secureStore: jest.requireActual('./doubles').doubles.secure }));
jest.mock('@/platform/pushMessages', () => ({ pushMessages: jest.requireActual('./doubles').doubles.push }));
jest.mock('@/platform/localNotifications', () => ({
  localNotifications: jest.requireActual('./doubles').doubles.local,
}));
jest.mock('@/platform/notificationPicture', () => {
  const { picture } = jest.requireActual('./doubles').doubles;
  return { storeNotificationPicture: (bytes: Uint8Array) => picture.store(bytes) };
});
// Node's fetch (kept aside by the test environment, appEnvironment.js) instead of the preset's stub, for
// real loopback requests.
jest.mock('@/platform/http', () => ({
  httpFetch: (input: string, init?: RequestInit) =>
    (globalThis as unknown as { __nodeFetch: { fetch: typeof fetch } }).__nodeFetch.fetch(input, init),
}));
jest.mock('@/platform/urlOpener', () => {
  const { urls } = jest.requireActual('./doubles').doubles;
  return { openUrl: (url: string, mode: string) => urls.openUrl(url, mode) };
});
jest.mock('@/platform/share', () => {
  const { share } = jest.requireActual('./doubles').doubles;
  return { shareText: (text: string) => share.shareText(text) };
});
jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn(async () => undefined) }));

Toast.setPort(doubles.toasts);

// Diagnostic console lines are checked by the tests that care about them, not printed.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// The icon fonts are loaded before a file's tests, as they are in an app that has drawn its first
// icons: an icon then draws at once, instead of redrawing itself when its font arrives, after the act
// that rendered it.
beforeAll(() =>
  Promise.all([FontAwesome, MaterialIcons, MaterialCommunityIcons].map((set) => set.loadFont())),
);

// A state update outside act means a test stopped looking while the screen was still changing: the
// test that lets one happen fails (console errors are printed as usual).
const outsideAct: string[] = [];
const consoleError = console.error.bind(console);
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (/not wrapped in act\(|not configured to support act\(/.test(text)) outsideAct.push(text.split('\n')[0]);
  consoleError(...args);
});
afterEach(() => {
  const seen = outsideAct.splice(0);
  expect(seen).toEqual([]);
});

beforeEach(() => {
  doubles.toasts.messages = [];
  doubles.urls.opened = [];
  doubles.share.shared = [];
  doubles.share.outcome = 'shared';
});
