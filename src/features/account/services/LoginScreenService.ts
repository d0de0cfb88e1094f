import { api } from '@/core/config/BuildSettings';
import { GetService } from '@/core/http/GetService';
import { dataFromJson } from '@/core/model/Model';
import { LoginScreenMode } from '../models/LoginScreenMode';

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
};
