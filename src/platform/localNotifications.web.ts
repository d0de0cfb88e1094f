// Local notifications through the browser's Notification API. The same id is the same tag, so a new
// notification replaces the one still on display; the picture goes in as `image` (Chromium shows it
// in the expanded notification). Without the permission the app is told, to show the text in the page.
import type { LocalNotificationHandlers, LocalNotificationsPort } from './localNotificationsPort';

let handlers: LocalNotificationHandlers | undefined;
let shown: Notification | undefined;

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

export const localNotifications: LocalNotificationsPort = {
  async initialize(next) {
    handlers = next;
  },
  async show(notification) {
    if (!supported() || Notification.permission !== 'granted') {
      handlers?.onRefused?.(notification);
      return;
    }
    try {
      shown?.close();
      const options = {
        body: notification.body,
        tag: String(notification.id),
        data: { payload: notification.payload },
        ...(notification.pictureUri ? { image: notification.pictureUri } : {}),
      };
      const posted = new Notification(notification.title, options as NotificationOptions);
      shown = posted;
      posted.onclick = () => {
        // Dismissed when tapped; the tab comes to the front with the notification list.
        posted.close();
        window.focus();
        handlers?.onTap(notification.payload);
      };
    } catch {
      // Some browsers post notifications only from a service worker; the page then shows the text.
      handlers?.onRefused?.(notification);
    }
  },
  async requestPermission() {
    if (!supported()) return false;
    try {
      if (Notification.permission === 'default')
        return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
    return Notification.permission === 'granted';
  },
};
