import type { Implements, OrientationPort } from './ports';
/** Browsers allow an orientation lock only in full screen; the layout is portrait either way. */
export async function lockPortrait(): Promise<void> {
  try {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation.lock?.('portrait');
  } catch {
    // Not in full screen, or not supported.
  }
}

/** This twin, checked against the port that its native twin answers to as well. */
export type Twin = Implements<OrientationPort, typeof import('./orientation.web')>;
