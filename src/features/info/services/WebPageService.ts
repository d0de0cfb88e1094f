import { api } from '@/core/config/BuildSettings';
import { GetService } from '@/core/http/GetService';
import { pathSegment } from '@/core/http/endpoint';
import { recordOrNothing } from '@/core/list/decodeAnswer';
import { WebPageModel } from '../models/WebPageModel';

export const WebPageService = {
  /** One content page by its id; nothing when the request fails or `data` is not a page record. */
  async getDataById(id: string): Promise<WebPageModel | undefined> {
    const data = await GetService.getReq(api('/api/v1/get_web_page/page/' + pathSegment(id)));
    return recordOrNothing(data, WebPageModel.fromJson);
  },
};
