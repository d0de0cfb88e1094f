import { api, storageUrl } from '@/core/config/BuildSettings';
import { GetService } from '@/core/http/GetService';
import { dataFromJson } from '@/core/model/Model';
import { preloadImage } from '@/core/ui/preloadImage';
import { LoginScreenMode } from '../models/LoginScreenMode';

type Pictures = LoginScreenMode[] | undefined;
let early: Promise<Pictures> | undefined;

export const LoginScreenService = {
  /** The login screen's pictures, in order; nothing when the request fails or the list does not decode. */
  async getData(): Promise<LoginScreenMode[] | undefined> {
    const data = await GetService.getReq(api('/api/v1/get_login_screen_images'));
    if (data === undefined) return undefined;
    try {
      return dataFromJson(data, LoginScreenMode.fromJson);
    } catch {
      return undefined;
    }
  },

  /**
   * Asks for the pictures ahead of the login page, while start-up talks to the backend, and for the
   * first picture (the largest thing the login page paints) as soon as the list arrives.
   */
  prefetch(): void {
    early ??= LoginScreenService.getData().then((pictures) => {
      const first = pictures?.[0]?.image;
      if (first) preloadImage(storageUrl(first));
      return pictures;
    });
  },

  /** The answer asked for ahead, once; else a request of its own. */
  take(): Promise<Pictures> {
    const answer = early;
    early = undefined;
    return answer ?? LoginScreenService.getData();
  },
};
