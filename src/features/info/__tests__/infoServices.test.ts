import { TEST_API_KEY, freshApp, useBackend } from '@/testing/harness';
import { LoopbackServer, ok, type ScriptedAnswer } from '@/testing/loopback';
import { SocialMediaService } from '../services/SocialMediaService';
import { WebPageService } from '../services/WebPageService';

const server = new LoopbackServer();

beforeAll(async () => useBackend(await server.start()));
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await freshApp();
});

describe('SocialMediaService.getData', () => {
  test('asks for the list with the key header and keeps the backend order', async () => {
    server.on(
      'GET /api/v1/get_social_media',
      ok([
        { id: 2, title: 'YouTube', image: 'social/yt.png', url: 'https://youtube.example/k', extra: true },
        { title: null },
      ]),
    );
    await expect(SocialMediaService.getData()).resolves.toEqual([
      { id: 2, title: 'YouTube', image: 'social/yt.png', url: 'https://youtube.example/k' },
      { title: null },
    ]);
    expect(server.last().headers['x-api-key']).toBe(TEST_API_KEY);
    expect(server.last().search).toBe('');
  });

  test.each<[string, ScriptedAnswer]>([
    ['a failed request', { status: 500, raw: '' }],
    ['an answer that is not a list', ok({ title: 'x' })],
    ['an id of another kind', ok([{ id: '1', title: 'x' }])],
    ['a title of another kind', ok([{ title: 5 }])],
  ])('%s gives nothing', async (_name, answer) => {
    server.on('GET /api/v1/get_social_media', answer);
    await expect(SocialMediaService.getData()).resolves.toBeUndefined();
  });
});

describe('WebPageService.getDataById', () => {
  test.each([
    ['3', '/api/v1/get_web_page/page/3'],
    ['../1', '/api/v1/get_web_page/page/..%2F1'],
  ])('page %j is asked for at %s', async (id, path) => {
    server.on(`GET ${path}`, ok({ id: 3, body: '<p>Terms</p>', title: 'Terms' }));
    await expect(WebPageService.getDataById(id)).resolves.toEqual({ body: '<p>Terms</p>' });
    expect(server.last().path).toBe(path);
  });
});
