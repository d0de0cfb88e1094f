// Push messages through Firebase Cloud Messaging (@react-native-firebase/messaging, modular API).
// The native Firebase app configures itself from the platform files of the build
// (google-services.json / GoogleService-Info.plist); a build without them has no push service: the
// build configuration says so (`extra.push`, app.config.ts), the app writes one line about it and
// every operation answers nothing instead of failing start-up.
//
// Messages that arrive in the foreground are shown by the system with alert, badge and sound on
// Apple platforms through `messaging_ios_foreground_presentation_options` in firebase.json: the
// library reads that setting natively and has no call for it at run time.
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import type { PushMessage, PushPort } from './pushPort';

type Messaging = object;
type MessagingModule = {
  getMessaging(): Messaging;
  getToken(messaging: Messaging): Promise<string>;
  onMessage(messaging: Messaging, listener: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(messaging: Messaging, listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(messaging: Messaging, handler: (message: PushMessage) => Promise<void>): void;
  getInitialNotification(messaging: Messaging): Promise<PushMessage | null>;
};

let library: MessagingModule | undefined;
let messaging: Messaging | undefined;

/** Whether this build was made with the Firebase file of this platform. */
export function pushConfigured(): boolean {
  const push = Constants.expoConfig?.extra?.push as Partial<Record<string, boolean>> | undefined;
  return push?.[Platform.OS] === true;
}

let toldOff = false;

function load(): boolean {
  if (messaging) return true;
  if (!pushConfigured()) return false;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    library ??= require('@react-native-firebase/messaging') as MessagingModule;
    messaging = library.getMessaging();
    return true;
  } catch {
    messaging = undefined;
    return false;
  }
}

// Until start-up installs its handler, a background message only prepares the service.
let backgroundHandler: (message: PushMessage) => Promise<void> = async () => {
  load();
};

// The library requires the background handler before the application registers its root component:
// when Android starts the app headless for a message, no screen is built and this module scope is all
// that runs. The registered function forwards to whatever handler start-up installs.
if (load()) {
  try {
    library!.setBackgroundMessageHandler(messaging!, (message) => backgroundHandler(message));
  } catch {
    // No push service in this build.
  }
}

export const pushMessages: PushPort = {
  async initialize() {
    if (load() || toldOff) return;
    toldOff = true;
    console.log(
      pushConfigured()
        ? 'push messages are off: the Firebase service could not be started'
        : 'push messages are off: this build has no Firebase file (see firebase/README.md)',
    );
  },
  async getToken() {
    try {
      return messaging ? (await library!.getToken(messaging)) || undefined : undefined;
    } catch {
      return undefined;
    }
  },
  async setForegroundPresentation() {
    // Configured in firebase.json (see above).
  },
  onMessage(listener) {
    return messaging ? library!.onMessage(messaging, listener) : () => undefined;
  },
  onMessageOpenedApp(listener) {
    return messaging ? library!.onNotificationOpenedApp(messaging, listener) : () => undefined;
  },
  setBackgroundHandler(handler) {
    backgroundHandler = handler;
  },
  async getInitialMessage() {
    try {
      return messaging ? ((await library!.getInitialNotification(messaging)) ?? undefined) : undefined;
    } catch {
      return undefined;
    }
  },
  setSession() {
    // Firebase reaches the device by the token that `UserService.updateFCM` registers.
  },
};
