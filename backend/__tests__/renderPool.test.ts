import { CLINICAL_FIELDS } from '../lib/prescriptions';
import type { PrescriptionData } from '../pdf/prescriptionDocument';
import { PoolBusy, RenderPool } from '../pdf/renderPool';
import { pdfTexts } from '../testing/pdfText';
import { limitLines } from '../testing/prescriptionInputs';

// The worker threads that build prescription documents.

const blank = Object.fromEntries(CLINICAL_FIELDS.map((f) => [f, null])) as PrescriptionData['fields'];
const document = (problem: string, lines: PrescriptionData['lines'] = []): PrescriptionData => ({
  id: 123456789012345,
  created_at: '2026-05-04 10:30:00',
  fields: { ...blank, problem_desc: problem },
  appointment_id: 12,
  date: '2026-05-04',
  time_slots: '10:30',
  type: 'OPD',
  patient: { f_name: 'Zoë', l_name: 'Łukasiewicz', gender: null, phone: null, mrn: 5012, age: 41 },
  doctor: { f_name: 'Amelia', l_name: 'Hart', specialization: null },
  department: null,
  clinic: { title: 'Kelvora Health Centre', address: null, phone: null, phone_second: null, email: null },
  lines,
});

const pools: RenderPool[] = [];
const poolOf = (options: ConstructorParameters<typeof RenderPool>[0]) => {
  const pool = new RenderPool(options);
  pools.push(pool);
  return pool;
};
afterAll(() => Promise.all(pools.map((p) => p.close())));

it('builds documents side by side on its workers', async () => {
  const pool = poolOf({ size: 2 });
  const problems = ['First', 'Second', 'Third', 'Fourth'];
  const built = await Promise.all(problems.map((p) => pool.render(document(p))));
  for (const [i, bytes] of built.entries()) {
    expect(await pdfTexts(bytes)).toEqual(expect.arrayContaining(['Zoë Łukasiewicz', problems[i]]));
  }
}, 30_000);

it('refuses documents beyond those it lets wait, and builds the others', async () => {
  const pool = poolOf({ size: 1, maxWaiting: 1 });
  const [first, second, third] = ['One', 'Two', 'Three'].map((p) => pool.render(document(p)));
  await expect(third).rejects.toBeInstanceOf(PoolBusy);
  expect(await pdfTexts(await first)).toContain('One');
  expect(await pdfTexts(await second)).toContain('Two');
}, 30_000);

it('fails a document whose building fails, and goes on with the next', async () => {
  const pool = poolOf({ size: 1 });
  const broken = { ...document('Broken'), lines: null } as unknown as PrescriptionData;
  await expect(pool.render(broken)).rejects.toThrow(/lines|null/);
  expect(await pdfTexts(await pool.render(document('After')))).toContain('After');
}, 30_000);

it('abandons a document that takes too long and builds the next on a new worker', async () => {
  const pool = poolOf({ size: 1, timeoutMs: 5000 });
  // Far beyond what the API takes: 20 times the longest medicine list.
  const endless = document('Endless', Array.from({ length: 20 }, () => limitLines()).flat());
  await expect(pool.render(endless)).rejects.toThrow('Preparing the document took too long');
  expect(await pdfTexts(await pool.render(document('Next')))).toContain('Next');
}, 60_000);

it('fails the documents still waiting when it closes', async () => {
  const pool = poolOf({ size: 1 });
  const settled = Promise.allSettled(['A', 'B'].map((p) => pool.render(document(p))));
  await pool.close();
  expect((await settled).map((r) => r.status === 'rejected' && String(r.reason))).toEqual([
    'Error: The document pool was closed',
    'Error: The document pool was closed',
  ]);
});
