import { PDFDocument } from 'pdf-lib';

/** A4 portrait in points. */
export const A4_WIDTH = 595.2755905511811;
export const A4_HEIGHT = 841.8897637795275;

/**
 * One A4 page per page image, in order, margin zero, each image centred and scaled to fit keeping
 * its aspect ratio. A page without an image is left out, with its diagnostic line.
 */
export async function buildPrescriptionPdf(
  pageImages: readonly (Uint8Array | undefined)[],
  log: (line: string) => void,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (let i = 0; i < pageImages.length; i++) {
    const png = pageImages[i];
    if (png === undefined) {
      log('Skipping page: Missing data (PDF or JSON). ' + i + '  image data ' + String(png ?? null));
      continue;
    }
    log('Adding image in pdf --' + i);
    const image = await doc.embedPng(png);
    const page = doc.addPage([A4_WIDTH, A4_HEIGHT]);
    const k = Math.min(A4_WIDTH / image.width, A4_HEIGHT / image.height);
    const width = image.width * k;
    const height = image.height * k;
    page.drawImage(image, { x: (A4_WIDTH - width) / 2, y: (A4_HEIGHT - height) / 2, width, height });
  }
  return doc.save();
}
