import { makeAutoObservable, runInAction } from 'mobx';
import { WebPageService } from '../services/WebPageService';

/** One content page's busy flag and HTML body. */
export class WebPageController {
  busy = false;
  /** The page's HTML; `undefined` until a record with a body arrives. */
  body: string | undefined = undefined;

  constructor(readonly pageId: string) {
    makeAutoObservable(this, { pageId: false });
  }

  /**
   * Loads the page once. An answer that does not decode gives nothing like a failed request, so
   * the busy flag is always cleared and the screen ends on its no-data view instead of its spinner.
   */
  async load(): Promise<void> {
    this.busy = true;
    try {
      const record = await WebPageService.getDataById(this.pageId);
      if (record) runInAction(() => (this.body = record.body ?? undefined));
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
