import Constants from 'expo-constants';

/** A web build has no installed package: its version is the one the app configuration was built with. */
export function appVersionName(): string {
  return Constants.expoConfig?.version ?? '';
}
