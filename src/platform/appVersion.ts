import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed app's version name, as the platform's package information reports it. */
export function appVersionName(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
