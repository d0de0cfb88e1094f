/**
 * Runs `run` once the app has nothing more urgent to do: after what is being built is on screen and
 * its requests are sent, at the latest after `timeout` milliseconds.
 */
export function whenIdle(run: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout });
  else setTimeout(run, 0);
}
