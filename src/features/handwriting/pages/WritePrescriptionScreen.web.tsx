import { lazy, Suspense } from 'react';
import { ILoadingIndicatorWidget } from '@/core/ui/ILoadingIndicatorWidget';
import type { PrescriptionPreFieldModel } from '../models/PrescriptionPreFieldModel';

// On web CanvasKit (its loader as well as its wasm) comes in only when this screen opens, together
// with the page and everything that touches Skia when imported.
const SkiaPage = lazy(async () => {
  const { loadWritePrescriptionPage } = await import('./drawingChunk.web');
  return loadWritePrescriptionPage();
});

export function WritePrescriptionScreen({ given }: { given: PrescriptionPreFieldModel | undefined }) {
  return (
    <Suspense fallback={<ILoadingIndicatorWidget />}>
      <SkiaPage given={given} />
    </Suspense>
  );
}
