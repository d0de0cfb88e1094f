import { api } from '@/core/config/BuildSettings';
import { storedToken } from '@/core/http/headers';
import { httpFetch } from '@/platform/http';
import type { DocumentFormPart } from '@/platform/documentsDirectory';

/** The file name the PDF always travels under, whatever its local path. */
export const UPLOAD_FILE_NAME = 'prescription.pdf';

const CONTENT_TYPES: Record<string, string> = { pdf: 'application/pdf', png: 'image/png', jpg: 'image/jpeg' };

/** The content type a file name stands for; application/octet-stream when none is known. */
export function contentTypeOf(fileName: string): string {
  const ext = /\.([^.]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

export type UploadAnswer = { status: number; body: string };

export const PrescriptionUploadService = {
  /**
   * Sends the handwritten prescription's PDF as a multipart form (`pdf_file`, `appointment_id`,
   * `patient_id`, in this order) with the bearer token as its only own header: no API key, and a
   * 401 does not end the session. A network failure throws; the caller reads status and body.
   */
  async upload(pdf: DocumentFormPart, appointmentId: string, patientId: string): Promise<UploadAnswer> {
    const form = new FormData();
    if (pdf instanceof Blob) form.append('pdf_file', pdf, UPLOAD_FILE_NAME);
    else form.append('pdf_file', { ...pdf, name: UPLOAD_FILE_NAME } as unknown as Blob);
    form.append('appointment_id', appointmentId);
    form.append('patient_id', patientId);
    const res = await httpFetch(api('/api/v1/upload_prescription'), {
      method: 'POST',
      headers: { authorization: 'Bearer ' + storedToken() },
      body: form,
    });
    return { status: res.status, body: await res.text() };
  },
};
