// Push messages through Firebase Cloud Messaging. The native Firebase app configures itself from the
// platform files of the build (google-services.json / GoogleService-Info.plist); a build without
// them has no push service, and every operation then answers nothing instead of failing start-up.
import type { PushMessage, PushPort } from './pushPort';

type Messaging = {
  getToken(): Promise<string>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  getInitialNotification(): Promise<PushMessage | null>;
};

let messaging: Messaging | undefined;

export const pushMessages: PushPort = {
  async initialize() {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const module = require('@react-native-firebase/messaging');
      messaging = (module.default ?? module)() as Messaging;
    } catch {
      messaging = undefined;
      console.log('push messages unavailable in this build');
    }
  },
  async getToken() {
    try {
      return (await messaging?.getToken()) || undefined;
    } catch {
      return undefined;
    }
  },
  onMessage(listener) {
    return messaging?.onMessage(listener) ?? (() => undefined);
  },
  onMessageOpenedApp(listener) {
    return messaging?.onNotificationOpenedApp(listener) ?? (() => undefined);
  },
  setBackgroundHandler(handler) {
    messaging?.setBackgroundMessageHandler(handler);
  },
  async getInitialMessage() {
    try {
      return (await messaging?.getInitialNotification()) ?? undefined;
    } catch {
      return undefined;
    }
  },
};
