import type { PrescriptionPreFieldModel } from '../models/PrescriptionPreFieldModel';
import { WritePrescriptionPage } from './WritePrescriptionPage';

/** On device Skia is part of the app: the page renders directly. */
export function WritePrescriptionScreen({ given }: { given: PrescriptionPreFieldModel | undefined }) {
  return <WritePrescriptionPage given={given} />;
}
