import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { LocalNotificationsPort } from './localNotificationsPort';

export const localNotifications: LocalNotificationsPort = {
  async initialize(onTap) {
    try {
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync('high_importance_channel', {
          name: 'High Importance Notifications',
          importance: Notifications.AndroidImportance.MAX,
        });
      }
      Notifications.addNotificationResponseReceivedListener(() => onTap());
    } catch {
      console.log('local notifications unavailable in this build');
    }
  },
  async show(notification) {
    try {
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: { title: notification.title, body: notification.body },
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
