// Local notifications on Android through Notifee, the library that shows Android's big-picture style
// (expo-notifications cannot): the picture, the expanded title and summary, a large icon that stays
// when expanded, and a ticker. Apple platforms use the expo-notifications adapter.
//
// The small and large icons are the app's own launcher icon and logo, which every build of the app
// carries; there are no separate notification drawables.
import notifee, {
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  AuthorizationStatus,
  EventType,
  type AndroidChannel,
  type Event,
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

const LARGE_ICON: number = require('../../assets/icons/logo.png');

let handlers: LocalNotificationHandlers | undefined;

const payloadOf = (event: Event): string | undefined => {
  const payload = event.detail.notification?.data?.payload;
  return typeof payload === 'string' ? payload : undefined;
};

// A tap while the app is in the background starts or resumes it; Notifee wants this handler at module
// scope. The tap itself is handled once the app runs (initial notification below).
notifee.onBackgroundEvent(async () => undefined);

export const localNotifications: LocalNotificationsPort = {
  async initialize(given) {
    handlers = given;
    try {
      for (const channel of Object.values(CHANNELS)) await notifee.createChannel(channel);
      notifee.onForegroundEvent((event) => {
        if (event.type === EventType.PRESS) handlers?.onTap(payloadOf(event));
      });
      const initial = await notifee.getInitialNotification();
      if (initial) {
        const payload = initial.notification.data?.payload;
        handlers.onTap(typeof payload === 'string' ? payload : undefined);
      }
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
        data: { payload: notification.payload },
        android: {
          channelId: channel.id,
          importance: AndroidImportance.HIGH,
          smallIcon: 'ic_launcher',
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
