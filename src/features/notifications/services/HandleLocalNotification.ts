import { RoutePaths } from '@/core/navigation/RouteHelper';
import { navigator } from '@/core/navigation/navigator';
import { localNotifications } from '@/platform/localNotifications';

export const HandleLocalNotification = {
  /** Prepares local notifications; a tap opens the notification list. Start-up waits for it. */
  async initializeLocalNotification(): Promise<void> {
    await localNotifications.initialize(() => navigator.open(RoutePaths.notifications));
  },
};
