import { action, makeObservable, observable } from 'mobx';
import { ListController } from '@/core/list/ListController';
import { Toast } from '@/core/ui/toast/Toast';
import type { AppointmentModel } from '../models/AppointmentModel';
import { AppointmentService } from '../services/AppointmentService';

export const NO_MORE_DATA = 'No more data available';

/** The searchable, paged appointment list. */
export class AppointmentSearchController extends ListController<AppointmentModel> {
  /** A load-more request is under way; the list stays on screen meanwhile. */
  isLoadingMore = false;

  constructor() {
    super();
    makeObservable<AppointmentSearchController, 'setLoadingMore' | 'replaceItems'>(this, {
      isLoadingMore: observable,
      setLoadingMore: action,
      replaceItems: action,
      follow: action,
    });
  }

  /** The first 20 appointments matching `search`. */
  getData(search = ''): Promise<void> {
    return this.load(() => AppointmentService.getData(20, search));
  }

  /**
   * Loads the whole list from the first appointment up to `end` and shows it in place of the
   * current one; when it is no longer than what is shown, the doctor is told there is no more.
   * A failed or undecodable answer changes nothing.
   */
  async getMoreDataData(end: number, search: string): Promise<void> {
    this.setLoadingMore(true);
    try {
      const answer = await AppointmentService.getData(end, search);
      if (answer !== undefined) {
        if (answer.length === this.items.length) Toast.show(NO_MORE_DATA);
        this.replaceItems(answer);
      }
    } catch {
      // The list stays as it was.
    } finally {
      this.setLoadingMore(false);
    }
  }

  /**
   * Shows an appointment as it now is (its details changed it) in place of the card with its id;
   * the rest of the list, its search and its pages stay.
   */
  follow(appointment: AppointmentModel): void {
    const at = this.items.findIndex((item) => item.id === appointment.id);
    if (at < 0 || this.items[at] === appointment) return;
    const items = [...this.items];
    items[at] = appointment;
    this.items = items;
  }

  private setLoadingMore(value: boolean): void {
    this.isLoadingMore = value;
  }

  private replaceItems(answer: readonly AppointmentModel[]): void {
    this.items = answer;
  }
}
