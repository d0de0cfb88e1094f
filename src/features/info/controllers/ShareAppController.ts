import { makeAutoObservable, runInAction } from 'mobx';
import { ConfigurationService } from '@/core/config/ConfigurationService';
import { tr } from '@/core/i18n/Translation';
import { Toast } from '@/core/ui/toast/Toast';
import { shareText } from '@/platform/share';

export const SHARE_LINK_KEY = 'play_store_link_kelvora';
export const SHARE_DESCRIPTION_KEY = 's_p_d_d_a';

/** The text put into the share sheet. */
export const shareMessage = (link: string): string => 'Download ' + 'Kelvora' + ' app ' + link;

/** Told when the text went to the clipboard instead of a share sheet, and when neither took it. */
export const COPIED = 'Copied';
export const NOT_SHARED = 'Could not share or copy the link';

/** The share page's download link and busy flag, and the descriptive text shown under the heading. */
export class ShareAppController {
  link = '';
  busy = false;
  /** `undefined` while loading, `null` when there is no record or its value is null. */
  description: string | null | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  /** Reads the link once per opening, with the busy flag set around it; the text loads beside it. */
  async load(): Promise<void> {
    void this.loadDescription();
    this.busy = true;
    try {
      const record = await ConfigurationService.getDataById(SHARE_LINK_KEY);
      if (record) runInAction(() => (this.link = record.value ?? ''));
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  private async loadDescription(): Promise<void> {
    const record = await ConfigurationService.getDataById(SHARE_DESCRIPTION_KEY);
    runInAction(() => (this.description = record?.value ?? null));
  }

  /**
   * Opens the share sheet with the download text; without a link it does nothing. Where the text
   * went to the clipboard instead, or nowhere, the doctor is told.
   */
  async share(): Promise<void> {
    if (this.link === '') return;
    const outcome = await shareText(shareMessage(this.link));
    if (outcome === 'copied') Toast.show(tr(COPIED));
    else if (outcome === 'failed') Toast.show(tr(NOT_SHARED));
  }
}
