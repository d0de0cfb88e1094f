import { pushMessages } from '@/platform/pushMessages';
import type { PushMessage } from '@/platform/pushPort';

type MessageHandler = (message: PushMessage) => void;

let foreground: MessageHandler = () => undefined;
let opened: MessageHandler = () => undefined;

export const HandleFirebaseNotification = {
  /** Installs the push-message handlers; start-up waits for it. */
  async handleNotifications(): Promise<void> {
    pushMessages.setBackgroundHandler(async (message) => foreground(message));
    pushMessages.onMessage((message) => foreground(message));
    pushMessages.onMessageOpenedApp((message) => opened(message));
  },

  /** Where foreground and opened messages go once notifications are wired up. */
  route(handlers: { foreground?: MessageHandler; opened?: MessageHandler }): void {
    if (handlers.foreground) foreground = handlers.foreground;
    if (handlers.opened) opened = handlers.opened;
  },
};
