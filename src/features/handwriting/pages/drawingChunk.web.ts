import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';
import { onceUntilFailure } from '@/core/ui/retryingLazy';
import { installCanvasKitCensus } from '../board/canvasKitCensus';

// CanvasKit as Skia's web build expects it, on the global object. Skia's own loader keeps a failed
// load (the wasm fetch dropped) for good; this one tries again on the next call.
const loadCanvasKit = onceUntilFailure(async () => {
  const g = globalThis as { CanvasKit?: unknown };
  g.CanvasKit ??= await (CanvasKitInit as (options: object) => Promise<unknown>)({
    locateFile: (file: string) => '/' + file,
  });
});

// Everything the drawing screen needs on web, in a single chunk: CanvasKit's loader, Skia, the page
// and the PDF writer. The page touches Skia as soon as it is evaluated, so it is required only after
// CanvasKit is ready.
export async function loadWritePrescriptionPage(): Promise<typeof import('./WritePrescriptionPage')> {
  await loadCanvasKit();
  // Test builds count the live CanvasKit objects by kind (`__canvasKitCensus()` in the console).
  if (process.env.EXPO_PUBLIC_TEST_BUILD === '1') {
    const g = globalThis as { CanvasKit?: object; __canvasKitCensus?: () => Record<string, number> };
    if (g.CanvasKit) {
      const census = installCanvasKitCensus(g.CanvasKit);
      g.__canvasKitCensus = () => census.live();
    }
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only once CanvasKit is up
  return require('./WritePrescriptionPage') as typeof import('./WritePrescriptionPage');
}
