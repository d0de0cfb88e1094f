import { WithSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import { ILoadingIndicatorWidget } from '@/core/ui/ILoadingIndicatorWidget';
import type { PrescriptionPreFieldModel } from '../models/PrescriptionPreFieldModel';

/**
 * On web CanvasKit is loaded only when this screen opens; the page (and everything that touches
 * Skia when imported) comes in after it.
 */
export function WritePrescriptionScreen({ given }: { given: PrescriptionPreFieldModel | undefined }) {
  return (
    <WithSkiaWeb
      opts={{ locateFile: (file: string) => '/' + file }}
      getComponent={() => import('./WritePrescriptionPage')}
      fallback={<ILoadingIndicatorWidget />}
      componentProps={{ given }}
    />
  );
}
