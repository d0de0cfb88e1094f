import { makeAutoObservable } from 'mobx';
import { SettingsKeys } from '../storage/SettingsKeys';
import type { SettingsStore } from '../storage/SettingsStore';
import { darkTheme, lightTheme, type AppTheme } from './themes';

/** Light or dark, from the stored `theme` flag (light when missing); the system mode is not consulted. */
export class ThemeController {
  isDark: boolean;

  constructor(private readonly store: SettingsStore) {
    this.isDark = store.getBool(SettingsKeys.theme) ?? false;
    makeAutoObservable<ThemeController, 'store'>(this, { store: false });
  }

  get theme(): AppTheme {
    return this.isDark ? darkTheme : lightTheme;
  }

  async setDark(dark: boolean): Promise<void> {
    this.isDark = dark;
    await this.store.setBool(SettingsKeys.theme, dark);
  }
}
