import { DashboardSchema } from '@/features/home/models/DashboardModel';
import { DashboardService } from '@/features/home/services/DashboardService';
import { serviceFamily } from '@/testing/backendAnswers';
import { freshApp, useBackend } from '@/testing/harness';

// Generated backend answers through the dashboard service: a record the schema accepts, or nothing.

jest.mock('@/platform/http', () => jest.requireActual('@/testing/answerFetch').httpDouble);
jest.mock('@/core/navigation/navigator', () => ({ navigator: { replaceAll: jest.fn(), open: jest.fn() } }));

beforeAll(() => useBackend('http://backend.test'));
beforeEach(() => freshApp({ uid: '7', login: true }, { token: 'tok' }));

serviceFamily({
  records: [['DashboardService.getData', DashboardSchema, () => DashboardService.getData()]],
});
