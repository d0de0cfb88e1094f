import { Suspense } from 'react';
import { ILoadingIndicatorWidget } from '@/core/ui/ILoadingIndicatorWidget';
import { onceUntilFailure, retryingLazy } from '@/core/ui/retryingLazy';
import type { PrescriptionPreFieldModel } from '../models/PrescriptionPreFieldModel';

// On web CanvasKit (its loader as well as its wasm) comes in only when this screen opens, together
// with the page and everything that touches Skia when imported. A fetch that fails (a tunnel, a
// captive portal) is tried again the next time the screen opens.
const loadChunk = onceUntilFailure(() => import('./drawingChunk.web'));
const SkiaPage = retryingLazy(async () => (await (await loadChunk()).loadWritePrescriptionPage()).default);

export function WritePrescriptionScreen({ given }: { given: PrescriptionPreFieldModel | undefined }) {
  return (
    <Suspense fallback={<ILoadingIndicatorWidget />}>
      <SkiaPage given={given} />
    </Suspense>
  );
}
