import { ListController } from '@/core/list/ListController';
import type { NotificationModel } from '../models/NotificationModel';
import { NotificationService } from '../services/NotificationService';

/**
 * The notification list. Unlike the other lists, a failed load stays failed: `isError` is never
 * cleared, and each visit of the page has a new controller.
 */
export class NotificationController extends ListController<NotificationModel> {
  constructor() {
    super({ clearsError: false });
  }

  getData(): Promise<void> {
    return this.load(() => NotificationService.getData());
  }
}
