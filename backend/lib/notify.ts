import type { Context } from '../context';
import { pushHub } from './pushHub';
import { sqlTime } from './time';

/**
 * Doctor notifications. Every event a doctor should hear about is stored as a notification row (the
 * list of /api/v1/get_doctor_notification and the unseen dot read them) and sent as a push data
 * message {title, body, imageUrl}.
 *
 * Sending. This server delivers the message through its development push stream
 * (/api/v1/dev/push_stream, server-sent events), which the web app listens to. A production backend
 * sends the same data message through Firebase Cloud Messaging to the device token that the app
 * stores with /api/v1/update_user (`users.fcm`):
 *   - authenticate with a service account (firebase-admin's `initializeApp({ credential })`, the key
 *     file kept outside the repository and the database, e.g. in a secret store);
 *   - `getMessaging().send({ token: user.fcm, data: { title, body, imageUrl }, android: { priority:
 *     'high' }, apns: { payload: { aps: { contentAvailable: true } } } })` — data only, since the app
 *     reads nothing but the data payload and builds its own local notification;
 *   - on `messaging/registration-token-not-registered` clear `users.fcm`; retry other failures with
 *     back-off from a queue, so a request that created the event never waits for the push.
 */

export type NotificationKind =
  'new_appointment' | 'cancellation_request' | 'prescription_uploaded' | 'status_change' | 'message';

export interface Notice {
  kind: NotificationKind;
  title: string;
  body: string;
  /** A stored picture, relative to the storage folder. */
  image?: string | null;
  appointmentId?: number | null;
  prescriptionId?: number | null;
  fileId?: number | null;
  /** An absolute picture address for the push message alone (not stored with the notification). */
  imageUrl?: string;
}

/**
 * Stores a notification for a user and pushes it to their open streams; answers the new row's id.
 * Call it inside the transaction of the event it reports, so that both are kept or neither.
 */
export function notifyUser(ctx: Context, userId: number, notice: Notice): number {
  const id = Number(
    ctx.db
      .prepare(
        `INSERT INTO notifications
           (user_id, kind, title, body, image, appointment_id, prescription_id, file_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        notice.kind,
        notice.title,
        notice.body,
        notice.image ?? null,
        notice.appointmentId ?? null,
        notice.prescriptionId ?? null,
        notice.fileId ?? null,
        sqlTime(ctx.now()),
      ).lastInsertRowid,
  );
  const message = {
    title: notice.title,
    body: notice.body,
    ...(notice.imageUrl ? { imageUrl: notice.imageUrl } : {}),
    ...(!notice.imageUrl && notice.image ? { storedImage: notice.image } : {}),
  };
  // Pushed once the event's transaction has ended, and only if the notification was kept.
  setImmediate(() => {
    const kept = ctx.db.open && ctx.db.prepare('SELECT 1 FROM notifications WHERE id = ?').get(id);
    if (kept) pushHub(ctx).publish(userId, message);
  });
  return id;
}
