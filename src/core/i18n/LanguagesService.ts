import { api } from '../config/BuildSettings';
import { GetService } from '../http/GetService';
import { dataFromJson } from '../model/Model';
import { LanguageModel } from './LanguageModel';
import { LanguageTranModel } from './LanguageTranModel';

/** Decodes a list answer; an answer that is missing or of the wrong shape counts as nothing. */
function decodeList<T>(data: unknown, fromJson: (json: unknown) => T): T[] | undefined {
  if (data === undefined) return undefined;
  try {
    return dataFromJson(data, fromJson);
  } catch {
    return undefined;
  }
}

export const LanguagesService = {
  async getLngData(): Promise<LanguageModel[] | undefined> {
    return decodeList(await GetService.getReq(api('/api/v1/get_language')), LanguageModel.fromJson);
  },

  async getLngTranData(): Promise<LanguageTranModel[] | undefined> {
    return decodeList(await GetService.getReqWithBodY({ scope: 'kelvora' }), LanguageTranModel.fromJson);
  },
};
