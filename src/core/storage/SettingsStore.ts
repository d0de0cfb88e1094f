import type { KeyValueStore } from '@/platform/keyValueStore';
import type { SecureKeyStore } from '@/platform/secureStore';
import { SECURE_KEYS, type SettingsKey } from './SettingsKeys';

type Value = string | boolean;

/** Told after a key was written or removed; `undefined` after the whole store was cleared. */
export type SettingsListener = (key: SettingsKey | undefined) => void;

/**
 * The device's settings: texts and booleans read synchronously from a copy loaded at start-up and
 * written through to the stores. `token` and `password` go to the secure credential store only.
 */
export class SettingsStore {
  private readonly listeners = new Set<SettingsListener>();

  private constructor(
    private readonly plain: KeyValueStore,
    private readonly secure: SecureKeyStore,
    private readonly values: Map<string, Value>,
  ) {}

  static async open(plain: KeyValueStore, secure: SecureKeyStore): Promise<SettingsStore> {
    const raw = await plain.getAll();
    const values = new Map<string, Value>();
    for (const [key, text] of Object.entries(raw)) {
      const value = decode(text);
      if (value !== undefined) values.set(key, value);
    }
    const store = new SettingsStore(plain, secure, values);
    for (const key of SECURE_KEYS) {
      // A plain value left by an earlier installation moves into the secure store once.
      const old = values.get(key);
      if (old !== undefined) {
        await secure.set(key, String(old));
        await plain.removeItem(key);
      }
      const sealed = await secure.get(key);
      if (sealed !== undefined) values.set(key, sealed);
      else values.delete(key);
    }
    return store;
  }

  /** Follows the changes of the store; returns the unsubscribe. */
  onChange(listener: SettingsListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getString(key: SettingsKey): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: SettingsKey): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setString(key: SettingsKey, value: string): Promise<void> {
    await this.write(key, value);
  }

  async setBool(key: SettingsKey, value: boolean): Promise<void> {
    await this.write(key, value);
  }

  async remove(key: SettingsKey): Promise<void> {
    this.values.delete(key);
    if (SECURE_KEYS.includes(key)) await this.secure.remove(key);
    else await this.plain.removeItem(key);
    this.changed(key);
  }

  /** Removes every key of both stores. */
  async clear(): Promise<void> {
    this.values.clear();
    try {
      await this.plain.clear();
      for (const key of SECURE_KEYS) await this.secure.remove(key);
    } finally {
      this.changed(undefined);
    }
  }

  private async write(key: SettingsKey, value: Value): Promise<void> {
    this.values.set(key, value);
    if (SECURE_KEYS.includes(key)) await this.secure.set(key, String(value));
    else await this.plain.setItem(key, JSON.stringify(value));
    this.changed(key);
  }

  private changed(key: SettingsKey | undefined): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(key);
      } catch {
        // A listener's fault is its own; the value is stored.
      }
    }
  }
}

function decode(text: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    // A value written by something other than this store: keep it as the text it is.
    return text;
  }
}
