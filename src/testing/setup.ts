// Every app test runs against the in-memory device facilities and records toasts.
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

beforeEach(() => {
  doubles.toasts.messages = [];
  doubles.urls.opened = [];
  doubles.share.shared = [];
  doubles.share.outcome = 'shared';
});
