import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import { installCanvasKitCensus } from '../board/canvasKitCensus';

// Everything the drawing screen needs on web, in a single chunk: CanvasKit's loader, Skia, the page
// and the PDF writer. The page touches Skia as soon as it is evaluated, so it is required only after
// CanvasKit is ready.
export async function loadWritePrescriptionPage(): Promise<typeof import('./WritePrescriptionPage')> {
  await LoadSkiaWeb({ locateFile: (file: string) => '/' + file });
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
