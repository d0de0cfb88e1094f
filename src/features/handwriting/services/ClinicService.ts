import { api } from '@/core/config/BuildSettings';
import { GetService } from '@/core/http/GetService';
import { pathSegment } from '@/core/http/endpoint';
import { ClinicModel } from '../models/ClinicModel';

export const ClinicService = {
  /**
   * The clinic, or nothing when the request failed or the record does not decode (a wrong member
   * type, a coordinate that is no number): the letterhead then goes without clinic details.
   */
  async getDataById(clinicId: string | undefined): Promise<ClinicModel | undefined> {
    const data = await GetService.getReq(api('/api/v1/get_clinic/' + pathSegment(clinicId ?? '')));
    if (data === undefined) return undefined;
    try {
      if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
      return ClinicModel.fromJson(data);
    } catch {
      return undefined;
    }
  },
};
