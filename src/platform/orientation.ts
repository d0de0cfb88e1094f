import * as ScreenOrientation from 'expo-screen-orientation';
import type { Implements, OrientationPort } from './ports';

/** Portrait up and portrait down only; landscape is never used. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // Some platforms (and browsers outside full screen) do not allow a lock.
  }
}

/** This twin, checked against the port that its web twin answers to as well. */
export type Twin = Implements<OrientationPort, typeof import('./orientation')>;
