import { CLINICAL_FIELDS } from '../lib/prescriptions';

// Test and benchmark support: prescription payloads with every text at the longest the API takes
// (5 000 characters a clinical field and a line's notes, 500 a line's other texts, 200 a medicine
// name, 100 lines), mixing the shapes that are hardest to lay out.

export const TEXT_LIMIT = 5000;

/** One word of `length` characters without a blank. */
export const longWord = (length: number) => 'x'.repeat(length);

/** A text of `length` characters: one long word, short typed lines, or many short words. */
export function limitText(length: number, kind: number): string {
  const shapes = [
    () => longWord(length),
    () => 'Patient reports intermittent symptoms,\n'.repeat(length),
    () => 'word '.repeat(length),
  ];
  return shapes[kind % shapes.length]().slice(0, length);
}

export const limitFields = (): Record<string, string> =>
  Object.fromEntries(CLINICAL_FIELDS.map((f, i) => [f, limitText(TEXT_LIMIT, i)]));

export const limitLines = () =>
  Array.from({ length: 100 }, (_, i) => ({
    medicine_name: longWord(200),
    dosage: limitText(500, i),
    duration: limitText(500, i + 1),
    time: limitText(500, i + 2),
    dose_interval: longWord(500),
    notes: limitText(TEXT_LIMIT, i),
  }));
