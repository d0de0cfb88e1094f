import { Registry } from '../registry/Registry';
import { SettingsStore } from './SettingsStore';

/** The settings store opened at start-up. */
export const settings = (): SettingsStore => Registry.find(SettingsStore);

/** Clears both stores: the end of a session. */
export const clearStores = (): Promise<void> => settings().clear();
