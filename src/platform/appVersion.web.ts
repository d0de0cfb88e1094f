import Constants from 'expo-constants';
import type { AppVersionPort, Implements } from './ports';

/** A web build has no installed package: its version is the one the app configuration was built with. */
export function appVersionName(): string {
  return Constants.expoConfig?.version ?? '';
}

/** This twin, checked against the port that its native twin answers to as well. */
export type Twin = Implements<AppVersionPort, typeof import('./appVersion.web')>;
