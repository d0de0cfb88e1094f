import { LanguageStorage } from '@/core/i18n/LanguageStorage';
import { Translation, tr } from '@/core/i18n/Translation';
import { Registry } from '@/core/registry/Registry';
import { SettingsStore } from '@/core/storage/SettingsStore';
import { ThemeController } from '@/core/theme/ThemeController';
import {
  NOTIFICATION_DOT_TAG,
  NotificationDotController,
} from '@/features/notifications/controllers/NotificationDotController';
import { doubles } from '@/testing/doubles';
import { freshApp, useBackend } from '@/testing/harness';
import { LoopbackServer, ok } from '@/testing/loopback';
import { waitFor } from '@testing-library/react-native';
import { GetService } from '@/core/http/GetService';
import { LoginScreenService } from '@/features/account/services/LoginScreenService';
import { main } from '../main';

const server = new LoopbackServer();

beforeAll(async () => useBackend(await server.start()));
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await freshApp();
  Registry.reset(); // start-up builds the registry itself
});

const lang = (code: string | null, is_default?: number) => ({
  title: code,
  code,
  direction: 'ltr',
  is_default,
});

test('start-up prepares services in order, fills the registry, then asks languages and translations', async () => {
  const order: string[] = [];
  jest.spyOn(doubles.push, 'initialize').mockImplementationOnce(async () => void order.push('push'));
  jest.spyOn(doubles.push, 'setBackgroundHandler').mockImplementationOnce(() => void order.push('handlers'));
  jest.spyOn(doubles.local, 'initialize').mockImplementationOnce(async () => void order.push('local'));
  server.on('GET /api/v1/get_language', (req) => {
    order.push('languages');
    expect(Registry.isRegistered(SettingsStore)).toBe(true);
    return ok([lang('en', 1)]);
  });
  server.on('GET /api/v1/get_language_translations', () => {
    order.push('translations');
    return ok([]);
  });
  await main();
  expect(order.slice(0, 3)).toEqual(['push', 'handlers', 'local']);
  expect(order.slice(3).sort()).toEqual(['languages', 'translations']);
  const dot = Registry.find(NotificationDotController, NOTIFICATION_DOT_TAG);
  expect(dot.dot).toBe(false);
  expect(Registry.delete(NotificationDotController, NOTIFICATION_DOT_TAG)).toBe(false);
  expect(Registry.find(ThemeController).isDark).toBe(false);
  expect(server.requests.find((r) => r.path.endsWith('translations'))?.query).toEqual({ scope: 'kelvora' });
});

test.each([
  ['without a stored session', {}, 3],
  ['with a stored session (no login pictures: it signs in by itself)', { login: true }, 2],
])('%s, start-up asks its requests side by side, none waiting for another', async (_name, stored, count) => {
  await freshApp(stored);
  Registry.reset();
  const answers: (() => void)[] = [];
  const waiting = () => new Promise<undefined>((resolve) => answers.push(() => resolve(undefined)));
  const asked = [
    jest.spyOn(GetService, 'getReq').mockImplementation(waiting),
    jest.spyOn(GetService, 'getReqWithBodY').mockImplementation(waiting),
  ];
  try {
    // Whatever an earlier start-up asked for ahead is taken first.
    void LoginScreenService.take();
    answers.length = 0;
    const started = main();
    await waitFor(() => expect(answers).toHaveLength(count));
    answers.forEach((answer) => answer());
    expect(await started).toBe('en');
    expect(answers).toHaveLength(count);
  } finally {
    asked.forEach((spy) => spy.mockRestore());
  }
});

test.each([
  ['the default entry', [lang('en'), lang('fr', 1)], 'fr'],
  ['the first entry without a default', [lang('de'), lang('fr', 0)], 'de'],
  ['"en" when the default has no code', [lang('de'), lang(null, 1)], 'en'],
  ['"en" for an empty list', [], 'en'],
])('the start-up language is %s', async (_name, list, code) => {
  server.on('GET /api/v1/get_language', ok(list));
  server.on('GET /api/v1/get_language_translations', ok([]));
  expect(await main()).toBe(code);
  expect(Translation.current).toBe(code);
});

test('a failed language request keeps the list saved by an earlier start and starts in "en"', async () => {
  await freshApp({ languages: JSON.stringify([lang('fr', 1)]) });
  Registry.reset();
  server.on('GET /api/v1/get_language', { status: 500, raw: 'down' });
  server.on(
    'GET /api/v1/get_language_translations',
    ok([{ code: 'fr', json_data: { today: "Aujourd'hui" } }]),
  );
  expect(await main()).toBe('en');
  expect(LanguageStorage.getLanguages().map((l) => l.code)).toEqual(['fr']);
  Translation.changeLanguage('fr');
  expect(tr('today')).toBe("Aujourd'hui");
});

test('a new language list is saved whole, with is_default written as 0 when missing', async () => {
  server.on(
    'GET /api/v1/get_language',
    ok([lang('en', 1), { title: 'Français', code: 'fr', direction: 'ltr' }]),
  );
  server.on('GET /api/v1/get_language_translations', { status: 404, raw: '' });
  await main();
  expect(JSON.parse(Registry.find(SettingsStore).getString('languages')!)).toEqual([
    { title: 'en', code: 'en', direction: 'ltr', is_default: 1 },
    { title: 'Français', code: 'fr', direction: 'ltr', is_default: 0 },
  ]);
  expect(tr('view_all_btn')).toBe('View All >');
});

test('translations: the later entry of a code wins, entries without code or json_data are skipped', async () => {
  server.on('GET /api/v1/get_language', ok([lang('en', 1)]));
  server.on(
    'GET /api/v1/get_language_translations',
    ok([
      { code: 'fr', json_data: { today: 'Ancien' } },
      { code: 'fr', json_data: { today: "Aujourd'hui", count: 3 } },
      { code: 'de' },
      { json_data: { today: 'nobody' } },
    ]),
  );
  await main();
  expect(Object.keys(Translation.backend)).toEqual(['fr']);
  expect(Translation.backend.fr).toEqual({ today: "Aujourd'hui", count: '3' });
});

test('an undecodable language list counts as no list', async () => {
  server.on('GET /api/v1/get_language', ok([{ code: 5 }]));
  server.on('GET /api/v1/get_language_translations', ok('not a list'));
  expect(await main()).toBe('en');
  expect(Registry.find(SettingsStore).getString('languages')).toBeUndefined();
});
