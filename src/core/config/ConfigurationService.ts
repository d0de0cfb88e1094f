import { GetService } from '../http/GetService';
import { pathSegment } from '../http/endpoint';
import { dataFromJson } from '../model/Model';
import { api } from './BuildSettings';
import { ConfigurationModel } from './ConfigurationModel';

/** The backend's named configuration values. A failed request or an undecodable answer gives nothing. */
export const ConfigurationService = {
  async getData(): Promise<ConfigurationModel[] | undefined> {
    const data = await GetService.getReq(api('/api/v1/get_configurations'));
    if (data === undefined) return undefined;
    try {
      return dataFromJson(data, ConfigurationModel.fromJson);
    } catch {
      return undefined;
    }
  },

  async getDataById(idName: string): Promise<ConfigurationModel | undefined> {
    const data = await GetService.getReq(api('/api/v1/get_configurations/id_name/' + pathSegment(idName)));
    if (data === undefined) return undefined;
    try {
      return ConfigurationModel.fromJson(data);
    } catch {
      return undefined;
    }
  },
};
