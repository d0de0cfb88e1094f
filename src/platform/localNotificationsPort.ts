/** The two channels local notifications are posted on (Android), by whether they carry a picture. */
export type NotificationChannelKind = 'picture' | 'plain';

export type LocalNotification = {
  /** The same id replaces the notification still on display. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload: string;
  channel: NotificationChannelKind;
  /** Address of the stored picture, shown in the big-picture style. */
  pictureUri?: string;
  /** The picture's media type, when it could be told from its bytes. */
  pictureType?: string;
};

export type LocalNotificationHandlers = {
  /** The doctor tapped a notification; its payload when it carried one. */
  onTap(payload: string | undefined): void;
  /** The platform refused to post (no permission): the app may tell the doctor in its own way. */
  onRefused?(notification: LocalNotification): void;
};

export interface LocalNotificationsPort {
  /** Creates the channels and installs the tap handler; resolves even when the platform has none. */
  initialize(handlers: LocalNotificationHandlers): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Asks the doctor for permission to post notifications; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
}
