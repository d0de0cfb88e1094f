import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { DashboardModel } from '../models/DashboardModel';
import { DashboardService } from '../services/DashboardService';

/** The dashboard's counts with the same load steps as the list controllers. */
export class DashboardController {
  isLoading = false;
  /** The last fetch gave nothing or failed. */
  isError = false;
  /** The last counts fetched; every member missing until the first success. */
  dashboard: DashboardModel = {};

  constructor() {
    makeAutoObservable(this, { dashboard: observableRef });
  }

  async getData(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await DashboardService.getData();
      runInAction(() => {
        if (answer === undefined) {
          this.isError = true;
        } else {
          this.isError = false;
          this.dashboard = answer;
        }
      });
    } catch {
      runInAction(() => (this.isError = true));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
