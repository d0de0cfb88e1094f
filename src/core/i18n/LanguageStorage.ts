import { SettingsKeys } from '../storage/SettingsKeys';
import { settings } from '../storage/settings';
import { LanguageModel } from './LanguageModel';

export const LanguageStorage = {
  async saveLanguages(list: LanguageModel[]): Promise<void> {
    await settings().setString(SettingsKeys.languages, JSON.stringify(list.map(LanguageModel.toJson)));
  },

  /** The saved list in stored order; empty when nothing (or nothing readable) is saved. */
  getLanguages(): LanguageModel[] {
    const text = settings().getString(SettingsKeys.languages);
    if (text === undefined) return [];
    try {
      const raw: unknown = JSON.parse(text);
      if (!Array.isArray(raw)) return [];
      return raw.flatMap((entry) => {
        const parsed = LanguageModel.schema.safeParse(entry);
        return parsed.success ? [parsed.data] : [];
      });
    } catch {
      return [];
    }
  },
};
