import { LanguageStorage } from '@/core/i18n/LanguageStorage';
import type { LanguageModel } from '@/core/i18n/LanguageModel';
import type { LanguageTranModel } from '@/core/i18n/LanguageTranModel';
import { LanguagesService } from '@/core/i18n/LanguagesService';
import { Translation } from '@/core/i18n/Translation';
import { settings } from '@/core/storage/settings';
import { SettingsKeys } from '@/core/storage/SettingsKeys';
import { LoginScreenService } from '@/features/account/services/LoginScreenService';
import { LoginService } from '@/features/account/services/LoginService';
import { DoctorPhoto } from '@/features/account/services/DoctorPhoto';
import { init } from './getDi';
import { preloadPagesEarly } from './earlyPages';

/** The start-up language: the backend's default entry, else its first entry, else "en". */
export function chooseStartupLanguage(list: LanguageModel[] | undefined): string {
  if (!list || list.length === 0) return 'en';
  const chosen = list.find((language) => language.is_default === 1) ?? list[0];
  return chosen.code ?? 'en';
}

/** Puts each backend language's texts into the translations; a later entry for a code wins. */
export function loadTranslations(list: LanguageTranModel[] | undefined): void {
  for (const entry of list ?? []) {
    if (entry.code == null || entry.json_data == null) continue;
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(entry.json_data)) texts[key] = textForm(value);
    Translation.putLanguage(entry.code, texts);
  }
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Start-up: platform services and registry, then languages and translations (asked for side by side),
 * then the start-up language. Resolves with the start-up language code once the UI may be built.
 */
export async function main(): Promise<string> {
  await init();
  const store = settings();
  if (store.getBool(SettingsKeys.login) ?? false) {
    // A stored session: the login page signs in again by itself and leads to the home page. The
    // sign-in, the home page's code and the doctor's photo are asked for now, beside the languages.
    LoginService.prefetch(
      store.getString(SettingsKeys.email) ?? '',
      store.getString(SettingsKeys.password) ?? '',
    );
    preloadPagesEarly();
    DoctorPhoto.preloadStored();
  } else {
    // The login page's pictures are asked for alongside.
    LoginScreenService.prefetch();
  }
  // Neither request needs the other's answer: on a mobile network one round trip less.
  const [languages, translations] = await Promise.all([
    LanguagesService.getLngData(),
    LanguagesService.getLngTranData(),
  ]);
  if (languages && languages.length > 0) await LanguageStorage.saveLanguages(languages);
  const code = chooseStartupLanguage(languages);
  if (translations && translations.length > 0) loadTranslations(translations);
  Translation.start(code);
  console.log(`start-up language: ${code}`);
  return code;
}
