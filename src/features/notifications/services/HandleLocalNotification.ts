import { Registry } from '@/core/registry/Registry';
import { RoutePaths } from '@/core/navigation/RouteHelper';
import { navigator } from '@/core/navigation/navigator';
import { Toast } from '@/core/ui/toast/Toast';
import { httpFetch } from '@/platform/http';
import { localNotifications } from '@/platform/localNotifications';
import type { LocalNotification } from '@/platform/localNotificationsPort';
import { storeNotificationPicture } from '@/platform/notificationPicture';
import { NOTIFICATION_DOT_TAG, NotificationDotController } from '../controllers/NotificationDotController';
import { isPictureAddress, pictureType } from './NotificationPayload';

/** Every local notification has this id, so a new one replaces the one still on display. */
export const NOTIFICATION_ID = 0;
export const NOTIFICATION_PAYLOAD = 'item x';

function lightDot(): void {
  Registry.tryFind(NotificationDotController, NOTIFICATION_DOT_TAG)?.setDotStatus(true);
}

// Without the permission to post (web), the text shows as a toast in the page instead.
function showInPage(notification: LocalNotification): void {
  const text = [notification.title, notification.body].filter((part) => part !== '').join('\n');
  if (text !== '') Toast.notice(text);
}

/** Local notifications: the app's own notification for each foreground message, and their taps. */
export const HandleLocalNotification = {
  /** Prepares local notifications (channels, tap handler); start-up waits for it. */
  async initializeLocalNotification(): Promise<void> {
    await localNotifications.initialize({
      onTap: (payload) => HandleLocalNotification.onDidReceiveNotificationResponse({ payload }),
      onRefused: showInPage,
    });
  },

  /**
   * Downloads the picture (whatever the answer's status), writes it over "bigPicture" and shows the
   * notification with it, then lights the dot. A picture that cannot be fetched rejects: nothing is
   * shown and the dot stays as it was.
   */
  async showNotification(title: string, body: string, imageUrl: string): Promise<void> {
    if (!isPictureAddress(imageUrl)) throw new Error('not a picture address');
    const response = await httpFetch(imageUrl);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const type = pictureType(bytes);
    const pictureUri = await storeNotificationPicture(bytes, type);
    await localNotifications.show({
      id: NOTIFICATION_ID,
      title,
      body,
      payload: NOTIFICATION_PAYLOAD,
      channel: 'picture',
      pictureUri,
      ...(type ? { pictureType: type } : {}),
    });
    lightDot();
  },

  async showWithOutImageNotification(title: string, body: string): Promise<void> {
    await localNotifications.show({
      id: NOTIFICATION_ID,
      title,
      body,
      payload: NOTIFICATION_PAYLOAD,
      channel: 'plain',
    });
    lightDot();
  },

  /** A tapped notification opens the notification list. */
  onDidReceiveNotificationResponse(response: { payload?: string }): void {
    if (response.payload) console.log('notification payload: ' + response.payload);
    HandleLocalNotification.openNotificationPage();
  },

  /**
   * Pushes the notification list, unless it is already the screen on top. Before the doctor is
   * signed in (a tap that started the app, or one while the login page shows) the list is opened
   * once the home page is reached: the app starts on its first screen as usual.
   */
  openNotificationPage(): void {
    const current = navigator.currentRoute();
    if (current === undefined || current === RoutePaths.login) {
      openWhenSignedIn = true;
      return;
    }
    if (current === RoutePaths.notifications) return;
    try {
      navigator.open(RoutePaths.notifications);
    } catch {
      // No screen stack to push onto: the tap has nothing more to do.
    }
  },

  /** Called by the home page when it appears: opens the list for a tap made before sign-in. */
  openWaitingNotificationPage(): void {
    if (!openWhenSignedIn) return;
    openWhenSignedIn = false;
    HandleLocalNotification.openNotificationPage();
  },
};

// A tap that came before the doctor was signed in; several such taps open the list once.
let openWhenSignedIn = false;
