import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait up and portrait down only; landscape is never used. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // Some platforms (and browsers outside full screen) do not allow a lock.
  }
}
