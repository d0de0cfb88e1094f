// In-memory stand-ins for the device facilities, used by every app test.
import type { KeyValueStore } from '@/platform/keyValueStore';
import type {
  LocalNotification,
  LocalNotificationHandlers,
  LocalNotificationsPort,
} from '@/platform/localNotificationsPort';
import type { PushMessage, PushPort, PushSession } from '@/platform/pushPort';
import type { SecureKeyStore } from '@/platform/secureStore';
import type { ToastPort } from '@/core/ui/toast/Toast';

export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  async getAll() {
    return Object.fromEntries(this.data);
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

export class MemorySecureStore implements SecureKeyStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key);
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export class PushDouble implements PushPort {
  token: string | undefined = 'test-push-token';
  initialized = 0;
  foreground = new Set<(message: PushMessage) => void>();
  opened = new Set<(message: PushMessage) => void>();
  background: ((message: PushMessage) => Promise<void>) | undefined;
  initial: PushMessage | undefined;
  session: PushSession | undefined;
  async initialize() {
    this.initialized++;
  }
  async setForegroundPresentation() {}
  setSession(session: PushSession | undefined) {
    this.session = session;
  }
  /** Delivers a foreground message to every listener, as the push service would. */
  deliver(message: PushMessage) {
    for (const listener of [...this.foreground]) listener(message);
  }
  async getToken() {
    return this.token;
  }
  onMessage(listener: (message: PushMessage) => void) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    this.background = handler;
  }
  async getInitialMessage() {
    return this.initial;
  }
}

export class LocalNotificationsDouble implements LocalNotificationsPort {
  shown: LocalNotification[] = [];
  handlers: LocalNotificationHandlers | undefined;
  permission = true;
  initialized = 0;
  async initialize(handlers: LocalNotificationHandlers) {
    this.initialized++;
    this.handlers = handlers;
  }
  /** Like a device, keeps one notification per id: a new one replaces the one shown with its id. */
  async show(notification: LocalNotification) {
    if (!this.permission) {
      this.handlers?.onRefused?.(notification);
      return;
    }
    this.shown = [...this.shown.filter((n) => n.id !== notification.id), notification];
  }
  tap() {
    this.handlers?.onTap(this.shown.at(-1)?.payload);
  }
  async requestPermission() {
    return this.permission;
  }
}

/** The stored notification picture: the bytes of the latest write, at one address. */
export class NotificationPictureDouble {
  bytes: Uint8Array | undefined;
  writes = 0;
  async store(bytes: Uint8Array) {
    this.bytes = bytes;
    this.writes++;
    return 'file:///documents/bigPicture';
  }
}

export class ToastRecorder implements ToastPort {
  messages: string[] = [];
  show(message: string) {
    this.messages.push(message);
  }
  notice(message: string) {
    this.messages.push(message);
  }
}

export class UrlOpenerDouble {
  opened: { url: string; mode: string }[] = [];
  async openUrl(url: string, mode: string) {
    this.opened.push({ url, mode });
    return true;
  }
}

export class ShareDouble {
  shared: string[] = [];
  /** How the next shares end. */
  outcome: 'shared' | 'copied' | 'dismissed' | 'failed' = 'shared';
  async shareText(text: string) {
    this.shared.push(text);
    return this.outcome;
  }
}

export const doubles = {
  keyValue: new MemoryKeyValueStore(),
  secure: new MemorySecureStore(),
  push: new PushDouble(),
  local: new LocalNotificationsDouble(),
  picture: new NotificationPictureDouble(),
  toasts: new ToastRecorder(),
  urls: new UrlOpenerDouble(),
  share: new ShareDouble(),
};
