// Local notifications on Apple platforms through expo-notifications (Android has its own adapter,
// localNotifications.android.ts, for the big-picture style and the channels; Apple has no channels,
// so a notification's channel is not used here). A picture is attached to the notification
// and shown as its expanded picture. The replacement by id, the sound, priority and tap handling follow
// the app's settings.
import * as Notifications from 'expo-notifications';
import type { LocalNotification, LocalNotificationsPort } from './localNotificationsPort';

// UTIs of the picture kinds an Apple attachment accepts; the stored file has no extension to tell it.
const APPLE_TYPE_HINTS: Record<string, string> = {
  'image/png': 'public.png',
  'image/jpeg': 'public.jpeg',
  'image/gif': 'com.compuserve.gif',
};

function attachments(
  notification: LocalNotification,
): Notifications.NotificationContentAttachmentIos[] | undefined {
  if (!notification.pictureUri) return undefined;
  const typeHint = notification.pictureType ? APPLE_TYPE_HINTS[notification.pictureType] : undefined;
  return [
    { identifier: 'bigPicture', url: notification.pictureUri, type: null, ...(typeHint ? { typeHint } : {}) },
  ];
}

export const localNotifications: LocalNotificationsPort = {
  async initialize({ onTap }) {
    try {
      // Shown while the app is in the foreground too: the app posts them for messages it receives there.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      // A tap that started the app may be reported both to the listener and as the last response:
      // each delivered notification is handed on once.
      const handled = new Set<string>();
      const onResponse = (response: Notifications.NotificationResponse | null) => {
        if (!response) return;
        const key = `${response.notification.request.identifier}@${response.notification.date}`;
        if (handled.has(key)) return;
        handled.add(key);
        const payload = response.notification.request.content.data?.payload;
        onTap(typeof payload === 'string' ? payload : undefined);
      };
      Notifications.addNotificationResponseReceivedListener(onResponse);
      onResponse(Notifications.getLastNotificationResponse());
    } catch {
      console.log('local notifications unavailable in this build');
    }
  },
  async show(notification) {
    try {
      const files = attachments(notification);
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload },
          sound: 'default',
          ...(files ? { attachments: files } : {}),
        },
        // Shown at once.
        trigger: null,
      });
    } catch {
      // The platform refused; nothing else to do for a notification.
    }
  },
  async requestPermission() {
    try {
      return (await Notifications.requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
};
