import fc from 'fast-check';
import { api } from '@/core/config/BuildSettings';
import { ConfigurationSchema } from '@/core/config/ConfigurationModel';
import { ConfigurationService } from '@/core/config/ConfigurationService';
import { GetService } from '@/core/http/GetService';
import { PostService } from '@/core/http/PostService';
import { LanguageSchema } from '@/core/i18n/LanguageModel';
import { LanguagesService } from '@/core/i18n/LanguagesService';
import { LanguageTranSchema } from '@/core/i18n/LanguageTranModel';
import {
  anyJson,
  backendAnswer,
  checkPosted,
  getData,
  serveEach,
  serviceFamily,
} from '@/testing/backendAnswers';
import { freshApp, useBackend } from '@/testing/harness';

// Generated backend answers through the request helpers themselves and the translation and
// configuration services: no exception escapes, every answer ends in its data, a record or nothing.

jest.mock('@/platform/http', () => jest.requireActual('@/testing/answerFetch').httpDouble);
jest.mock('@/core/navigation/navigator', () => ({ navigator: { replaceAll: jest.fn(), open: jest.fn() } }));

beforeAll(() => useBackend('http://backend.test'));
beforeEach(() => freshApp({ uid: '7', login: true }, { token: 'tok' }));

test.each([
  ['GetService.getReq', () => GetService.getReq(api('/api/v1/thing'))],
  ['GetService.getReqWithBody', () => GetService.getReqWithBody(api('/api/v1/thing'), { id: 7, q: 'a b' })],
  ['GetService.getReqWithBodY', () => GetService.getReqWithBodY({ scope: 'kelvora' })],
])('%s answers the data of a successful envelope, or nothing, silently', (_name, call) =>
  serveEach(backendAnswer(anyJson), call, (result, answer) => expect(result).toEqual(getData(answer)), {
    silent: true,
  }),
);

test('PostService.postReq answers the successful envelope, or nothing after its toast', () =>
  serveEach(
    backendAnswer(anyJson, { token: fc.oneof(fc.string(), fc.integer()) }),
    () => PostService.postReq(api('/api/v1/thing'), { id: '7' }),
    checkPosted,
  ));

serviceFamily({
  lists: [
    ['LanguagesService.getLngData', LanguageSchema, () => LanguagesService.getLngData()],
    ['LanguagesService.getLngTranData', LanguageTranSchema, () => LanguagesService.getLngTranData()],
    ['ConfigurationService.getData', ConfigurationSchema, () => ConfigurationService.getData()],
  ],
  records: [
    [
      'ConfigurationService.getDataById',
      ConfigurationSchema,
      () => ConfigurationService.getDataById('phone'),
    ],
  ],
});
