import { makeAutoObservable } from 'mobx';
import { SettingsKeys } from '../storage/SettingsKeys';
import type { SettingsStore } from '../storage/SettingsStore';
import { darkTheme, lightTheme, type AppTheme } from './themes';

/**
 * Light or dark, from the stored `theme` flag alone (light when missing); the system's mode is not
 * consulted and no screen changes the flag.
 */
export class ThemeController {
  isDark = false;

  constructor(private readonly store: SettingsStore) {
    makeAutoObservable<ThemeController, 'store'>(this, { store: false });
    this.getTheme();
  }

  get theme(): AppTheme {
    return this.isDark ? darkTheme : lightTheme;
  }

  /** Reads the stored flag; observers of `theme` rebuild when it changes. */
  getTheme(): void {
    this.isDark = this.store.getBool(SettingsKeys.theme) ?? false;
  }
}
