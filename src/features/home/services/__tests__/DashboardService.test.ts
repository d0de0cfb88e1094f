import { LoopbackServer, ok, type ScriptedAnswer } from '@/testing/loopback';
import { freshApp, useBackend } from '@/testing/harness';
import { DashboardService } from '../DashboardService';

const server = new LoopbackServer();

beforeAll(async () => useBackend(await server.start()));
afterAll(() => server.stop());
beforeEach(() => server.reset());

test.each([
  ['the signed-in doctor', { uid: '7' }, '/api/v1/get_dashboard_count/doctor/7'],
  ['no uid stored asks for "-1"', {}, '/api/v1/get_dashboard_count/doctor/-1'],
])('GET the counts of %s', async (_name, plain, path) => {
  await freshApp(plain);
  server.on(`GET ${path}`, ok({ total_appointments: 3 }));
  expect(await DashboardService.getData()).toEqual({ total_appointments: 3 });
  expect(server.last()).toMatchObject({ method: 'GET', path, search: '' });
});

test.each<[string, ScriptedAnswer]>([
  ['a count given as text', ok({ total_appointments: '3' })],
  ['a list instead of an object', ok([])],
  ['a refused request', { body: { response: 201, message: 'no' } }],
])('%s is nothing', async (_name, answer) => {
  await freshApp({ uid: '7' });
  server.on('GET /api/v1/get_dashboard_count/doctor/7', answer);
  expect(await DashboardService.getData()).toBeUndefined();
});
