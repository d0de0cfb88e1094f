// In-memory stand-ins for the device facilities, used by every app test.
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { LocalNotification, LocalNotificationsPort } from '@/platform/localNotificationsPort';
import type { PushMessage, PushPort } from '@/platform/pushPort';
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
  async initialize() {
    this.initialized++;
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
  onTap: (() => void) | undefined;
  permission = true;
  initialized = 0;
  async initialize(onTap: () => void) {
    this.initialized++;
    this.onTap = onTap;
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
  async requestPermission() {
    return this.permission;
  }
}

export class ToastRecorder implements ToastPort {
  messages: string[] = [];
  show(message: string) {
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
  async shareText(text: string) {
    this.shared.push(text);
  }
}

export const doubles = {
  keyValue: new MemoryKeyValueStore(),
  secure: new MemorySecureStore(),
  push: new PushDouble(),
  local: new LocalNotificationsDouble(),
  toasts: new ToastRecorder(),
  urls: new UrlOpenerDouble(),
  share: new ShareDouble(),
};
