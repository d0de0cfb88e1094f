import type { LocalNotificationsPort } from './localNotificationsPort';

let tapHandler: (() => void) | undefined;
let shown: Notification | undefined;

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

export const localNotifications: LocalNotificationsPort = {
  async initialize(onTap) {
    tapHandler = onTap;
  },
  async show(notification) {
    if (!supported() || Notification.permission !== 'granted') return;
    shown?.close();
    shown = new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
    shown.onclick = () => tapHandler?.();
  },
  async requestPermission() {
    if (!supported()) return false;
    if (Notification.permission === 'default') return (await Notification.requestPermission()) === 'granted';
    return Notification.permission === 'granted';
  },
};
