import { useLayoutEffect, useState } from 'react';
import { landing } from '@/core/navigation/landing';
import { preloadFonts } from '@/core/theme/fonts';
import { main } from './main';

// Start-up runs once per process, however often the shell mounts (strict mode, fast refresh).
let started: Promise<string> | undefined;
let startupLanguage: string | undefined;

export function runStartup(): Promise<string> {
  // The shell's fonts load alongside start-up rather than after it.
  if (!started) preloadFonts();
  started ??= main().then((code) => {
    startupLanguage = code;
    return code;
  });
  return started;
}

/** The start-up language code once start-up has finished. */
export function useStartup(): string | undefined {
  const [code, setCode] = useState(startupLanguage);
  // Begun while the shell's first frame is laid out rather than after it is painted.
  useLayoutEffect(() => {
    let live = true;
    void runStartup().then((value) => live && setCode(value));
    return () => {
      live = false;
    };
  }, []);
  return code;
}

/** Every run begins on the login page, whatever address it was opened with (see `landing`). */
export const startupGate = {
  markLanded(): void {
    landing.markLanded();
  },
  get landed(): boolean {
    return landing.landed;
  },
  /** For tests: forget the run. */
  reset(): void {
    started = undefined;
    startupLanguage = undefined;
    landing.reset();
  },
};
