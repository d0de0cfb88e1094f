import { autorun, isObservable } from 'mobx';
import { Translation, tr, trParams } from '../Translation';
import { defaultEnglish } from '../defaultEnglish';

beforeEach(() => Translation.reset());

test('the built-in table has its 170 keys, blanks and line breaks kept', () => {
  expect(Object.keys(defaultEnglish)).toHaveLength(170);
  expect(tr('name:')).toBe('Name: ');
  expect(tr('appointmentStatusChangeWarning_3_value')).toContain('@timeslot  to');
  expect(tr('appointmentStatusChangeWarning').split('\n')).toHaveLength(2);
  expect(tr('not_been_assigned_role.')).toBe('The user has not been assigned a doctor role.');
});

test.each([
  ['no backend translations', {}, 'en', 'view_all_btn', 'View All >'],
  [
    'a backend "en" map replaces the built-in one',
    { en: { today: 'Now' } },
    'en',
    'view_all_btn',
    'view_all_btn',
  ],
  ['an unknown current language falls back to the start-up one', {}, 'de', 'today', 'Today'],
  ['a key no table knows is shown as it is', {}, 'en', 'No Data Found!', 'No Data Found!'],
  ['a backend language is used when current', { fr: { today: "Aujourd'hui" } }, 'fr', 'today', "Aujourd'hui"],
  ['a key missing in the current language falls back', { fr: {} }, 'fr', 'today', 'Today'],
])('lookup: %s', (_name, backend, current, key, text) => {
  for (const [code, texts] of Object.entries(backend)) Translation.putLanguage(code, texts);
  Translation.start('en');
  Translation.changeLanguage(current);
  expect(tr(key)).toBe(text);
});

test('placeholders are filled in the order given; unknown ones stay', () => {
  expect(trParams('page_value', { value_1: 2, value_2: 5 })).toBe('Page 2/5');
  expect(trParams('rating_review_text', { rating: 4.5, count: 12 })).toBe('4.5 (12 Review)');
  expect(trParams('membership_since_date', { date: '5 March, 2024' })).toBe('Membership since 5 March, 2024');
  expect(trParams('appointmentStatusChangeWarning_4_value', { currentStatus: 'Pending' })).toBe(
    'Are you sure want to update status from Pending to @newStatus',
  );
});

test('texts observed through tr follow a new table and a language switch; stored tables stay plain', () => {
  const seen: string[] = [];
  const stop = autorun(() => seen.push(tr('today')));
  const fr = { today: "Aujourd'hui" };
  Translation.putLanguage('fr', fr);
  Translation.changeLanguage('fr');
  Translation.putLanguage('fr', { today: 'Ce jour' });
  stop();
  expect(seen).toEqual(['Today', 'Today', "Aujourd'hui", 'Ce jour']);
  // Kept as given: thousands of backend texts are not each made observable.
  Translation.putLanguage('de', fr);
  expect(isObservable(Translation.keys.de)).toBe(false);
  expect(Translation.keys.de).toBe(fr);
});
