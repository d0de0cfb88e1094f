import { pushMessages } from '@/platform/pushMessages';
import type { PushMessage } from '@/platform/pushPort';
import { HandleLocalNotification } from './HandleLocalNotification';
import { readPayload } from './NotificationPayload';

/** Push messages: each one in the foreground becomes a local notification; a tapped one opens the list. */
export const HandleFirebaseNotification = {
  /** Installs the push-message handlers; start-up waits for it (the service is initialised before). */
  async handleNotifications(): Promise<void> {
    await pushMessages.setForegroundPresentation();
    // Each message is handled by itself; one does not wait for the one before it.
    pushMessages.onMessage((message) => void HandleFirebaseNotification.onForegroundMessage(message));
    pushMessages.onMessageOpenedApp(() => HandleLocalNotification.openNotificationPage());
    pushMessages.setBackgroundHandler(HandleFirebaseNotification._firebaseMessagingBackgroundHandler);
    // An app launched by a tap on a push notification starts normally on its first screen; the
    // notification list opens once the doctor is signed in.
    try {
      if (await pushMessages.getInitialMessage()) HandleLocalNotification.openNotificationPage();
    } catch {
      // Nothing to act on.
    }
  },

  /**
   * Runs for a message that arrives while the app is in the background or terminated, in its own
   * execution context: it only makes sure the push service exists there. The system shows
   * notification messages itself in that state.
   */
  async _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
    await pushMessages.initialize();
  },

  /** Shows the message as a local notification, with its picture when it names one, and lights the dot. */
  async onForegroundMessage(message: PushMessage): Promise<void> {
    try {
      const payload = readPayload(message);
      if (!payload) return;
      if (payload.imageUrl !== undefined) {
        await HandleLocalNotification.showNotification(payload.title, payload.body, payload.imageUrl);
      } else {
        await HandleLocalNotification.showWithOutImageNotification(payload.title, payload.body);
      }
    } catch {
      // A picture that cannot be fetched ends this message's handling without a word to the doctor.
    }
  },
};
