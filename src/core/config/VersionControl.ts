import { appVersionName } from '@/platform/appVersion';

export const VersionControl = {
  /** The app's version name ("1.0.0"); the empty text when the platform reports none. */
  async getVersionName(): Promise<string> {
    try {
      return appVersionName();
    } catch {
      return '';
    }
  },
};
