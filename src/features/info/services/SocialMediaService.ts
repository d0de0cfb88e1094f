import { api } from '@/core/config/BuildSettings';
import { GetService } from '@/core/http/GetService';
import { dataFromJson } from '@/core/model/Model';
import { SocialMediaModel } from '../models/SocialMediaModel';

export const SocialMediaService = {
  /** The social media links in the backend's order, or nothing when the request or decoding fails. */
  async getData(): Promise<SocialMediaModel[] | undefined> {
    const data = await GetService.getReq(api('/api/v1/get_social_media'));
    if (data === undefined) return undefined;
    try {
      return SocialMediaService.dataFromJson(data);
    } catch {
      return undefined;
    }
  },

  /** One record per element of `data`, in order; throws when `data` is not a list of link records. */
  dataFromJson(data: unknown): SocialMediaModel[] {
    return dataFromJson(data, SocialMediaModel.fromJson);
  },
};
