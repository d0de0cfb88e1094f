import { makeAutoObservable } from 'mobx';

export const NOTIFICATION_DOT_TAG = 'notification_dot';

/** The unseen-notification dot: one process-wide observable boolean, false at start. */
export class NotificationDotController {
  dot = false;

  constructor() {
    makeAutoObservable(this);
  }

  setDotStatus(value: boolean): void {
    this.dot = value;
  }
}
