import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

// Everything the drawing screen needs on web, in a single chunk: CanvasKit's loader, Skia, the page
// and the PDF writer. The page touches Skia as soon as it is evaluated, so it is required only after
// CanvasKit is ready.
export async function loadWritePrescriptionPage(): Promise<typeof import('./WritePrescriptionPage')> {
  await LoadSkiaWeb({ locateFile: (file: string) => '/' + file });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only once CanvasKit is up
  return require('./WritePrescriptionPage') as typeof import('./WritePrescriptionPage');
}
