import { Linking } from 'react-native';
import { isLaunchableUrl, type UrlLauncherPort } from './urlLauncherPort';

/** Native: the operating system picks the application for the link; refused schemes are ignored. */
export const urlLauncher: UrlLauncherPort = {
  async open(url) {
    if (!isLaunchableUrl(url)) return false;
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch {
      // No application takes the link.
      return false;
    }
  },
};
