import { Registry } from '@/core/registry/Registry';
import { SettingsStore } from '@/core/storage/SettingsStore';
import { ThemeController } from '@/core/theme/ThemeController';
import {
  NOTIFICATION_DOT_TAG,
  NotificationDotController,
} from '@/features/notifications/controllers/NotificationDotController';
import { HandleFirebaseNotification } from '@/features/notifications/services/HandleFirebaseNotification';
import { HandleLocalNotification } from '@/features/notifications/services/HandleLocalNotification';
import { PushStreamService } from '@/features/notifications/services/PushStreamService';
import { keyValueStore } from '@/platform/keyValueStore';
import { pushMessages } from '@/platform/pushMessages';
import { secureStore } from '@/platform/secureStore';

/** Prepares the platform services and the registry, strictly one step after another. */
export async function init(): Promise<void> {
  await pushMessages.initialize();
  await HandleFirebaseNotification.handleNotifications();
  await HandleLocalNotification.initializeLocalNotification();
  const store = await SettingsStore.open(keyValueStore, secureStore);
  Registry.put(NotificationDotController, new NotificationDotController(), {
    tag: NOTIFICATION_DOT_TAG,
    permanent: true,
  });
  Registry.lazyPut(SettingsStore, () => store);
  Registry.lazyPut(ThemeController, () => new ThemeController(Registry.find(SettingsStore)));
  // Where the push service needs the signed-in doctor (the web build's stream), it follows the token.
  PushStreamService.follow(store);
}
