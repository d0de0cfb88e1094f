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

/**
 * The home page's own data: the language it applies, the user and doctor records, the unseen dot and
 * the currency settings. Each step that gives nothing leaves its part missing and the load goes on,
 * so the page never stays on its loading indicator.
 */
export class HomeController {
  loading = false;
  user: UserModel | undefined = undefined;
  doctor: DoctorsModel | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { user: observableRef, doctor: observableRef }, { autoBind: true });
  }

  async load(): Promise<void> {
    this.loading = true;
    try {
      Translation.changeLanguage(settings().getString(SettingsKeys.languageCode) ?? 'en');
      const user = await UserService.getData();
      const doctor = await DoctorsService.getDataById();
      runInAction(() => {
        this.user = user;
        this.doctor = doctor;
      });
      const seen = await NotificationSeenService.getDataById();
      if (seen?.dot_status === true) {
        Registry.find(NotificationDotController, NOTIFICATION_DOT_TAG).setDotStatus(true);
      }
      const configuration = await ConfigurationService.getData();
      if (configuration !== undefined) CurrencyFormatterHelper.configure(configuration);
    } catch {
      // Every service answers nothing instead of throwing; a surprise still must not hold the spinner.
    } finally {
      runInAction(() => (this.loading = false));
    }
    try {
      await localNotifications.requestPermission();
    } catch {
      // A platform without the permission prompt (or one that refuses to ask) is not an error here.
    }
  }
}
