// Local notifications on Android through Notifee, the library that shows Android's big-picture style
// (expo-notifications cannot): the picture, the expanded title and summary, a large icon that stays
// when expanded, and a ticker. Apple platforms use the expo-notifications adapter.
//
// The small icon "ic_stat" (white on transparent, as Android requires) and the large icon
// "notification_icon" are drawables that the build adds (plugins/withNotificationIcons.js).
//
// A tap reaches the app in one of three ways: as a foreground event while the app is on screen, as a
// background event when the app was in the background or had been closed (Android then starts or
// resumes it), and as the initial notification of a start caused by the tap. The last two can both
// report the same tap, so each posted notification carries the time it was posted and a tap is
// handed on once per posting.
import notifee, {
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  AuthorizationStatus,
  EventType,
  type AndroidChannel,
  type Notification,
} from '@notifee/react-native';
import type {
  LocalNotification,
  LocalNotificationHandlers,
  LocalNotificationsPort,
  NotificationChannelKind,
} from './localNotificationsPort';

const CHANNELS: Record<NotificationChannelKind, AndroidChannel> = {
  picture: {
    id: 'your channel id',
    name: 'your channel name',
    importance: AndroidImportance.HIGH,
    badge: true,
    sound: 'default',
    vibration: true,
    lights: false,
  },
  plain: {
    id: 'Channel',
    name: 'Channel',
    description: 'Notification',
    importance: AndroidImportance.HIGH,
    badge: true,
    sound: 'default',
    vibration: true,
    lights: false,
  },
};

const SMALL_ICON = 'ic_stat';
const LARGE_ICON = 'notification_icon';

let handlers: LocalNotificationHandlers | undefined;
// Taps that arrived before start-up installed the handlers (a tap that started the app).
const waiting: (string | undefined)[] = [];
const handled = new Set<string>();

function onPress(notification: Notification | undefined): void {
  if (!notification) return;
  const key = `${notification.id ?? ''}@${String(notification.data?.postedAt ?? '')}`;
  if (handled.has(key)) return;
  handled.add(key);
  const payload = typeof notification.data?.payload === 'string' ? notification.data.payload : undefined;
  if (handlers) handlers.onTap(payload);
  else waiting.push(payload);
}

// Notifee wants the background handler at module scope: Android may run it before any screen.
notifee.onBackgroundEvent(async (event) => {
  if (event.type === EventType.PRESS) onPress(event.detail.notification);
});

export const localNotifications: LocalNotificationsPort = {
  async initialize(given) {
    handlers = given;
    for (const payload of waiting.splice(0)) given.onTap(payload);
    try {
      for (const channel of Object.values(CHANNELS)) await notifee.createChannel(channel);
      notifee.onForegroundEvent((event) => {
        if (event.type === EventType.PRESS) onPress(event.detail.notification);
      });
      onPress((await notifee.getInitialNotification())?.notification);
    } catch {
      console.log('local notifications unavailable in this build');
    }
  },

  async show(notification: LocalNotification) {
    try {
      const channel = CHANNELS[notification.channel];
      const picture = notification.channel === 'picture' ? notification.pictureUri : undefined;
      await notifee.displayNotification({
        id: String(notification.id),
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload, postedAt: String(Date.now()) },
        android: {
          channelId: channel.id,
          importance: AndroidImportance.HIGH,
          smallIcon: SMALL_ICON,
          largeIcon: LARGE_ICON,
          ticker: 'ticker',
          showTimestamp: true,
          autoCancel: true,
          ongoing: false,
          onlyAlertOnce: false,
          colorized: false,
          groupAlertBehavior: AndroidGroupAlertBehavior.ALL,
          pressAction: { id: 'default' },
          ...(picture
            ? {
                style: {
                  type: AndroidStyle.BIGPICTURE,
                  picture,
                  // Notifee reads these two as HTML, as the expanded style asks.
                  title: notification.title,
                  summary: notification.body,
                },
              }
            : {}),
        },
      });
    } catch {
      // The platform refused; nothing else to do for a notification.
    }
  },

  async requestPermission() {
    try {
      const settings = await notifee.requestPermission();
      return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
    } catch {
      return false;
    }
  },
};
