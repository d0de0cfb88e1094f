import { defaultEnglish } from '../../src/core/i18n/defaultEnglish';
import type { Context } from '../context';
import { french } from './translations/fr';

// The doctor app asks for its texts under this scope.
export const APP_SCOPE = 'kelvora';

export function seedLanguages(ctx: Context): void {
  const { db } = ctx;
  const insertLanguage = db.prepare(
    'INSERT INTO languages (code, title, direction, is_default, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  const insertText = db.prepare(
    'INSERT INTO translations (language_id, scope, key, text) VALUES (?, ?, ?, ?)',
  );
  const languages = [
    { code: 'en', title: 'English', isDefault: 1, texts: defaultEnglish },
    { code: 'fr', title: 'Français', isDefault: 0, texts: french },
  ];
  languages.forEach((language, i) => {
    const id = insertLanguage.run(
      language.code,
      language.title,
      'ltr',
      language.isDefault,
      i + 1,
    ).lastInsertRowid;
    for (const [key, text] of Object.entries(language.texts)) insertText.run(id, APP_SCOPE, key, text);
  });
}
