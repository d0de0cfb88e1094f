import { SocialMediaSchema } from '@/features/info/models/SocialMediaModel';
import { WebPageSchema } from '@/features/info/models/WebPageModel';
import { SocialMediaService } from '@/features/info/services/SocialMediaService';
import { WebPageService } from '@/features/info/services/WebPageService';
import { serviceFamily } from '@/testing/backendAnswers';
import { freshApp, useBackend } from '@/testing/harness';

// Generated backend answers through the information page services: records the schemas accept, or nothing.

jest.mock('@/platform/http', () => jest.requireActual('@/testing/answerFetch').httpDouble);
jest.mock('@/core/navigation/navigator', () => ({ navigator: { replaceAll: jest.fn(), open: jest.fn() } }));

beforeAll(() => useBackend('http://backend.test'));
beforeEach(() => freshApp({ uid: '7', login: true }, { token: 'tok' }));

serviceFamily({
  lists: [['SocialMediaService.getData', SocialMediaSchema, () => SocialMediaService.getData()]],
  records: [['WebPageService.getDataById', WebPageSchema, () => WebPageService.getDataById('1')]],
});
