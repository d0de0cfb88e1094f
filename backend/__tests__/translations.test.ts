import { defaultEnglish } from '@/core/i18n/defaultEnglish';
import { french } from '../seed/translations/fr';
import { startTestServer, type TestServer } from '../testing/testServer';

const placeholders = (text: string) => (text.match(/@[A-Za-z0-9_]+/g) ?? []).sort();

describe('the French table', () => {
  it('has exactly the keys of the built-in English table', () => {
    expect(Object.keys(french).sort()).toEqual(Object.keys(defaultEnglish).sort());
  });

  it.each(Object.keys(defaultEnglish).filter((key) => placeholders(defaultEnglish[key]).length > 0))(
    'keeps every placeholder of "%s"',
    (key) => {
      expect(placeholders(french[key])).toEqual(placeholders(defaultEnglish[key]));
    },
  );

  it('is translated, not copied: most texts differ from the English ones', () => {
    const keys = Object.keys(defaultEnglish);
    const same = keys.filter((key) => french[key] === defaultEnglish[key]);
    // Words such as "Date", "Confirmation" or "Version @vnumber" are the same in both languages.
    expect(same.length).toBeLessThan(keys.length / 10);
  });

  it('keeps the line break of the two long status warnings', () => {
    for (const key of ['appointmentStatusChangeWarning', 'appointmentStatusChangeWarning_2_value']) {
      expect(french[key].split('\n')).toHaveLength(2);
    }
  });
});

describe('get_language_translations', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  }, 60_000);
  afterAll(() => server.close());

  it('delivers both tables as seeded, the English one equal to the built-in table, in its order', async () => {
    const tables = (await server.get('/api/v1/get_language_translations?scope=kelvora')).json().data as {
      code: string;
      json_data: Record<string, string>;
    }[];
    const byCode = Object.fromEntries(tables.map((t) => [t.code, t.json_data]));
    expect(byCode.en).toEqual(defaultEnglish);
    expect(Object.keys(byCode.en)).toEqual(Object.keys(defaultEnglish));
    expect(byCode.fr).toEqual(french);
  });
});
