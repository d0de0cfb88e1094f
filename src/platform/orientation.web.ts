import type { Implements, OrientationPort } from './ports';

/** From this size of the screen's shorter side on (a tablet, a desk screen) the app turns with the device. */
export const FOLLOWS_DEVICE_FROM = 600;

type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
};

/**
 * A phone-sized screen keeps portrait; from 600 px on the app follows the device. Browsers allow the
 * lock only in full screen or as an installed app; the layout is the same either way.
 */
export async function lockPortrait(): Promise<void> {
  try {
    const orientation = screen.orientation as LockableOrientation;
    if (Math.min(screen.width, screen.height) >= FOLLOWS_DEVICE_FROM) {
      orientation.unlock?.();
      return;
    }
    await orientation.lock?.('portrait');
  } catch {
    // Not in full screen, or not supported.
  }
}

/** This twin, checked against the port that its native twin answers to as well. */
export type Twin = Implements<OrientationPort, typeof import('./orientation.web')>;
