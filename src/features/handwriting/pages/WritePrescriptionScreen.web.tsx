import { lazy, Suspense } from 'react';
import { ILoadingIndicatorWidget } from '@/core/ui/ILoadingIndicatorWidget';
import type { PrescriptionPreFieldModel } from '../models/PrescriptionPreFieldModel';

// On web CanvasKit (its loader as well as its wasm) comes in only when this screen opens; the page,
// and everything that touches Skia when imported, follows once it is ready.
const SkiaPage = lazy(async () => {
  const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web');
  await LoadSkiaWeb({ locateFile: (file: string) => '/' + file });
  return import('./WritePrescriptionPage');
});

export function WritePrescriptionScreen({ given }: { given: PrescriptionPreFieldModel | undefined }) {
  return (
    <Suspense fallback={<ILoadingIndicatorWidget />}>
      <SkiaPage given={given} />
    </Suspense>
  );
}
