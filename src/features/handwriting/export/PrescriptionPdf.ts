import {
  concatTransformationMatrix,
  drawObject,
  PDFDocument,
  type PDFPage,
  popGraphicsState,
  pushGraphicsState,
} from 'pdf-lib';

/** A4 portrait in points. */
export const A4_WIDTH = 595.2755905511811;
export const A4_HEIGHT = 841.8897637795275;

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
const RGB = 2;

type PngParts = {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  interlace: number;
  data: Uint8Array;
};

/** The header and the joined compressed pixel data of a PNG; nothing when it is no PNG. */
export function pngParts(png: Uint8Array): PngParts | undefined {
  if (png.length < 33 || PNG_SIGNATURE.some((b, i) => png[i] !== b)) return undefined;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: Uint8Array[] = [];
  let header: Omit<PngParts, 'data'> | undefined;
  for (let at = 8; at + 12 <= png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(png[at + 4], png[at + 5], png[at + 6], png[at + 7]);
    const start = at + 8;
    if (start + length + 4 > png.length) return undefined;
    if (type === 'IHDR' && length >= 13) {
      header = {
        width: view.getUint32(start),
        height: view.getUint32(start + 4),
        bitDepth: png[start + 8],
        colorType: png[start + 9],
        interlace: png[start + 12],
      };
    } else if (type === 'IDAT') {
      chunks.push(png.subarray(start, start + length));
    } else if (type === 'IEND') {
      break;
    }
    at = start + length + 4;
  }
  if (header === undefined || chunks.length === 0) return undefined;
  if (chunks.length === 1) return { ...header, data: chunks[0] };
  const data = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const c of chunks) {
    data.set(c, offset);
    offset += c.length;
  }
  return { ...header, data };
}

/**
 * Places an image XObject of `width` × `height` pixels on `page`, centred and fitted keeping its
 * aspect ratio.
 */
function placeFitted(
  page: PDFPage,
  name: ReturnType<PDFPage['node']['newXObject']>,
  width: number,
  height: number,
) {
  const k = Math.min(A4_WIDTH / width, A4_HEIGHT / height);
  const w = width * k;
  const h = height * k;
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(w, 0, 0, h, (A4_WIDTH - w) / 2, (A4_HEIGHT - h) / 2),
    drawObject(name),
    popGraphicsState(),
  );
}

/**
 * Adds one A4 page holding `png`. An opaque 8-bit RGB PNG (what the sheets are rendered to) goes in
 * as it is: its compressed pixel rows are a valid PDF image stream with the PNG predictors, so
 * nothing is decoded or compressed again. Any other PNG is embedded by pdf-lib.
 */
async function addPngPage(doc: PDFDocument, png: Uint8Array): Promise<void> {
  const parts = pngParts(png);
  const page = doc.addPage([A4_WIDTH, A4_HEIGHT]);
  if (parts !== undefined && parts.colorType === RGB && parts.bitDepth === 8 && parts.interlace === 0) {
    const stream = doc.context.stream(parts.data, {
      Type: 'XObject',
      Subtype: 'Image',
      Width: parts.width,
      Height: parts.height,
      ColorSpace: 'DeviceRGB',
      BitsPerComponent: 8,
      Filter: 'FlateDecode',
      DecodeParms: { Predictor: 15, Colors: 3, BitsPerComponent: 8, Columns: parts.width },
    });
    const name = page.node.newXObject('Image', doc.context.register(stream));
    placeFitted(page, name, parts.width, parts.height);
    return;
  }
  const image = await doc.embedPng(png);
  const k = Math.min(A4_WIDTH / image.width, A4_HEIGHT / image.height);
  const width = image.width * k;
  const height = image.height * k;
  page.drawImage(image, { x: (A4_WIDTH - width) / 2, y: (A4_HEIGHT - height) / 2, width, height });
}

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
    await addPngPage(doc, png);
  }
  return doc.save();
}
