import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { ConfigurationService } from '@/core/config/ConfigurationService';
import { CurrencyFormatterHelper } from '@/core/config/CurrencyFormatterHelper';
import { Translation } from '@/core/i18n/Translation';
import { Registry } from '@/core/registry/Registry';
import { settings } from '@/core/storage/settings';
import { SettingsKeys } from '@/core/storage/SettingsKeys';
import type { DoctorsModel } from '@/features/account/models/DoctorsModel';
import type { UserModel } from '@/features/account/models/UserModel';
import { DoctorsService } from '@/features/account/services/DoctorsService';
import { UserService } from '@/features/account/services/UserService';
import {
  NOTIFICATION_DOT_TAG,
  NotificationDotController,
} from '@/features/notifications/controllers/NotificationDotController';
import { NotificationSeenService } from '@/features/notifications/services/NotificationSeenService';
import { localNotifications } from '@/platform/localNotifications';
import { DoctorPhoto } from '@/features/account/services/DoctorPhoto';

/** A load that fails in a way its service did not foresee counts as one that gave nothing. */
const quiet = <T>(load: Promise<T | undefined>): Promise<T | undefined> => load.catch(() => undefined);

/**
 * The home page's own data: the language it applies, the user and doctor records, the unseen dot and
 * the currency settings. Each step that gives nothing leaves its part missing and the load goes on,
 * so the page never stays on its loading indicator.
 */
export class HomeController {
  loading = false;
  /** Set once `load` has begun. */
  started = false;
  user: UserModel | undefined = undefined;
  doctor: DoctorsModel | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { user: observableRef, doctor: observableRef }, { autoBind: true });
  }

  /**
   * The body is shown once the page's own data has come. Until the load has begun the indicator
   * stands in too: an empty body must not be built for the one frame before the load sets `loading`.
   */
  get bodyShown(): boolean {
    return this.started && !this.loading;
  }

  async load(): Promise<void> {
    this.started = true;
    this.loading = true;
    try {
      Translation.changeLanguage(settings().getString(SettingsKeys.languageCode) ?? 'en');
      // None of the four needs another's answer: they are asked for side by side, and the page
      // shows them together, in one render, once the last has come.
      const [user, doctor, seen, configuration] = await Promise.all([
        quiet(
          UserService.getData().then((record) => {
            // The photo is the largest picture of the first screen: asked for once its path is known.
            // A record that did not come says nothing of the photo.
            if (record !== undefined) DoctorPhoto.follow(record.image);
            return record;
          }),
        ),
        quiet(DoctorsService.getDataById()),
        quiet(NotificationSeenService.getDataById()),
        quiet(ConfigurationService.getData()),
      ]);
      runInAction(() => {
        if (configuration !== undefined) CurrencyFormatterHelper.configure(configuration);
        this.user = user;
        this.doctor = doctor;
        if (seen?.dot_status === true) {
          Registry.find(NotificationDotController, NOTIFICATION_DOT_TAG).setDotStatus(true);
        }
        this.loading = false;
      });
    } catch {
      // Every service answers nothing instead of throwing; a surprise still must not hold the spinner.
    } finally {
      if (this.loading) runInAction(() => (this.loading = false));
    }
    try {
      await localNotifications.requestPermission();
    } catch {
      // A platform without the permission prompt (or one that refuses to ask) is not an error here.
    }
  }
}
