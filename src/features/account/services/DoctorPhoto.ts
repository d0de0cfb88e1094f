import { storageUrl } from '@/core/config/BuildSettings';
import { settings } from '@/core/storage/settings';
import { SettingsKeys } from '@/core/storage/SettingsKeys';
import { preloadImage } from '@/core/ui/preloadImage';

/**
 * The signed-in doctor's photo, the largest picture of the home page. Its path (not a secret: the
 * picture is served to anyone holding the address) is kept from the last user record, so that a
 * stored session asks for the picture at start rather than after the records it comes with. What the
 * page shows is always the fresh record's.
 */
export const DoctorPhoto = {
  /** Asks for the photo of the last user record, if one was kept. */
  preloadStored(): void {
    const path = settings().getString(SettingsKeys.photo);
    if (path) preloadImage(storageUrl(path));
  },

  /** Asks for the fresh record's photo at once, and keeps its path for the next start. */
  follow(path: string | null | undefined): void {
    const store = settings();
    if (path) {
      preloadImage(storageUrl(path));
      if (store.getString(SettingsKeys.photo) !== path)
        void store.setString(SettingsKeys.photo, path).catch(() => undefined);
    } else if (store.getString(SettingsKeys.photo) !== undefined) {
      void store.remove(SettingsKeys.photo).catch(() => undefined);
    }
  },
};
