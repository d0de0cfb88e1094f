import { Translation, tr } from '@/core/i18n/Translation';
import { navigator } from '@/core/navigation/navigator';
import { RoutePaths } from '@/core/navigation/RouteHelper';
import { clearStores, settings } from '@/core/storage/settings';
import { SettingsKeys } from '@/core/storage/SettingsKeys';
import { Toast } from '@/core/ui/toast/Toast';
import { UserService } from '@/features/account/services/UserService';

/** What the drawer's language buttons and logout entry do. */
export const DrawerActions = {
  /** Shows every text in the language at once and keeps it as the doctor's choice. */
  async selectLanguage(code: string): Promise<void> {
    Translation.changeLanguage(code);
    console.log('Selected Language Code: ' + code);
    await settings().setString(SettingsKeys.languageCode, code);
  },

  /**
   * Signs out on the backend first; only when it answered are the stores cleared and the login page
   * opened in place of every route. Without an answer the request helper has already told the doctor.
   */
  async logOut(): Promise<void> {
    const answer = await UserService.logOutUser();
    if (answer === undefined) return;
    try {
      await clearStores();
    } finally {
      Toast.show(tr('logout'));
      navigator.replaceAll(RoutePaths.login);
    }
  },
};
