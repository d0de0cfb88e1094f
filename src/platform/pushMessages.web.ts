// The browser has no Firebase messaging in this app: the reference backend's development push stream
// delivers messages for the signed-in doctor. Until a doctor is signed in there is nothing to receive.
import type { PushMessage, PushPort } from './pushPort';

const listeners = new Set<(message: PushMessage) => void>();

export const pushMessages: PushPort = {
  async initialize() {},
  async getToken() {
    return undefined;
  },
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
};
