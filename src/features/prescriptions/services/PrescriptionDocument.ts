import { api, storageUrl } from '@/core/config/BuildSettings';
import { pathSegment } from '@/core/http/endpoint';
import type { PrescriptionModel } from '../models/PrescriptionModel';

/**
 * The address at which every screen opens a prescription's PDF: the stored file of a handwritten
 * prescription, otherwise the backend's rendering of the prescription's fields.
 */
export function prescriptionDocumentUrl(prescription: Pick<PrescriptionModel, 'id' | 'pdf_file'>): string {
  const file = prescription.pdf_file;
  if (file === null || file === undefined || file === '') {
    return api('/api/v1/prescription/generatePDF/' + pathSegment(prescription.id ?? ''));
  }
  return storageUrl(file);
}
