import { makeAutoObservable, observableRef } from 'mobx';
import { defaultEnglish } from './defaultEnglish';

type Table = Record<string, Record<string, string>>;

const DEFAULT_TABLE: Readonly<Table> = { en: defaultEnglish };

/**
 * Every text the doctor sees. The backend's map for a language replaces the built-in map of that
 * language as a whole; a key is looked up in the current language, then in the start-up language,
 * else the key itself is shown. The current language is observable: observer screens re-render
 * every text when it changes.
 */
class TranslationTable {
  backend: Table = {};
  current = 'en';
  fallback = 'en';

  constructor() {
    // The tables are replaced whole, never changed in place: only the reference is observed, so
    // storing the backend's texts does not turn every text into an observable of its own.
    makeAutoObservable(this, { backend: observableRef });
  }

  get keys(): Readonly<Table> {
    if (Object.keys(this.backend).length === 0) return DEFAULT_TABLE;
    return { ...DEFAULT_TABLE, ...this.backend };
  }

  /** Stores the backend's texts for a language, replacing what was stored for it before. */
  putLanguage(code: string, texts: Record<string, string>): void {
    this.backend = { ...this.backend, [code]: texts };
  }

  /** Sets both the current and the fallback language: the start-up language code. */
  start(code: string): void {
    this.current = code;
    this.fallback = code;
  }

  /** Switches the current language; every observed text follows at once. */
  changeLanguage(code: string): void {
    this.current = code;
  }

  tr(key: string): string {
    const keys = this.keys;
    return keys[this.current]?.[key] ?? keys[this.fallback]?.[key] ?? key;
  }

  /** Looks the key up, then replaces "@name" by each value, in the order the pairs are given. */
  trParams(key: string, params: Record<string, string | number>): string {
    let text = this.tr(key);
    for (const [name, value] of Object.entries(params)) text = text.split('@' + name).join(String(value));
    return text;
  }

  /** Back to the built-in table alone; for tests. */
  reset(): void {
    this.backend = {};
    this.current = 'en';
    this.fallback = 'en';
  }
}

export const Translation = new TranslationTable();

export const tr = (key: string): string => Translation.tr(key);
export const trParams = (key: string, params: Record<string, string | number>): string =>
  Translation.trParams(key, params);
