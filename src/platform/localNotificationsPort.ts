export type LocalNotification = {
  id: number;
  title: string;
  body: string;
  /** A picture file written to the documents directory, shown in the big-picture style. */
  pictureUri?: string;
};

export interface LocalNotificationsPort {
  /** Creates the channels and installs the tap handler; resolves even when the platform has none. */
  initialize(onTap: () => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Asks the doctor for permission to post notifications; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
}
