import type { AppVersionPort, Implements } from './ports';
import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed app's version name, as the platform's package information reports it. */
export function appVersionName(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

/** This twin, checked against the port that its web twin answers to as well. */
export type Twin = Implements<AppVersionPort, typeof import('./appVersion')>;
