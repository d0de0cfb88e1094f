import { PrescriptionSchema } from '@/features/prescriptions/models/PrescriptionModel';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import fontkit from '@pdf-lib/fontkit';
import { z } from 'zod';
import { CLINICAL_FIELDS } from '../lib/prescriptions';
import { embeddedGlyphs, notoSansOf, pdfPages, pdfTexts, pdftotext } from '../testing/pdfText';
import { limitFields, limitLines, longWord } from '../testing/prescriptionInputs';
import { startTestServer, type TestServer } from '../testing/testServer';

// The printed prescription as the patient takes it home: what it prints, how it breaks pages, and
// that rendering one never holds up the rest of the server.

let server: TestServer;
let doctor: { token: string; id: number };
let appointment: { id: number; patient_id: number; department: string | null };

beforeAll(async () => {
  // The page break tests fetch well over a hundred documents in quick succession, so the limit per
  // minute is raised far beyond that.
  server = await startTestServer({ DOCUMENT_LIMIT_PER_MINUTE: '100000' });
  doctor = await server.login();
  // The inner join on departments and the check on patient_id leave only appointments that have
  // both; the tests below rename the patient and compare the department's title with the
  // specialization.
  appointment = server.app.ctx.db
    .prepare(
      `SELECT a.id, a.patient_id, dep.title AS department
         FROM appointments a JOIN doctors d ON d.id = a.doctor_id
         JOIN departments dep ON dep.id = a.department_id
        WHERE d.user_id = ? AND a.patient_id IS NOT NULL ORDER BY a.id LIMIT 1`,
    )
    .get(doctor.id) as typeof appointment;
}, 60_000);
afterAll(() => server.close());

/**
 * Checks only the frame of an answer. The data stays unknown here, and add parses it with
 * PrescriptionSchema.
 */
const Envelope = z.object({ response: z.number(), message: z.string(), data: z.unknown() });
/**
 * Spread before the fields of a test, so a named field overrides its blank and the rest go out as
 * empty strings.
 */
const blank = Object.fromEntries(CLINICAL_FIELDS.map((f) => [f, ''])) as Record<string, string>;

const medicine = (medicine_name: string, notes = '') => ({
  medicine_name,
  dosage: '1',
  duration: 'For 3 days',
  time: 'After Meal',
  dose_interval: 'Once a day',
  notes,
});

/**
 * Returns the id of the new prescription. A refusal fails here, at the envelope's code, rather
 * than later as a puzzling PDF.
 */
async function add(fields: Record<string, string>, medicines = [medicine('Paracetamol 500 mg')]) {
  const answer = Envelope.parse(
    (
      await server.post(
        '/api/v1/add_prescription',
        {
          appointment_id: String(appointment.id),
          patient_id: String(appointment.patient_id),
          ...blank,
          ...fields,
          medicines,
        },
        { token: doctor.token },
      )
    ).json(),
  );
  expect(answer).toMatchObject({ response: 200 });
  return PrescriptionSchema.parse(answer.data).id!;
}

/**
 * Fields that are not passed are sent blank, so an update sets the whole clinical text and does
 * not keep what an earlier one wrote. The medicines likewise fall back to the single default row.
 */
async function update(
  id: number,
  fields: Record<string, string>,
  medicines = [medicine('Paracetamol 500 mg')],
) {
  const answer = Envelope.parse(
    (
      await server.post(
        '/api/v1/update_prescription',
        { id, ...blank, ...fields, medicines },
        { token: doctor.token },
      )
    ).json(),
  );
  expect(answer).toMatchObject({ response: 200 });
}

/**
 * Fetches with the key switched off, as the document is opened outside the app, and checks status
 * and type before any test reads the bytes.
 */
async function pdfOf(id: number): Promise<Buffer> {
  const res = await server.get(`/api/v1/prescription/generatePDF/${id}`, { key: null });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('application/pdf');
  return res.body;
}

const db = () => server.app.ctx.db;

const notoFont = (pkg: string, file: string) =>
  fontkit.create(fs.readFileSync(path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file)));

/** The first page through poppler's pdftoppm, in grey: its messages, and its count of dark pixels. */
async function renderPage(bytes: Uint8Array) {
  const dir = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'pdfpage-'));
  try {
    await fs.promises.writeFile(path.join(dir, 'p.pdf'), bytes);
    const { stderr } = await promisify(execFile)(
      'pdftoppm',
      ['-gray', '-r', '50', '-f', '1', '-l', '1', 'p.pdf', 'page'],
      { cwd: dir },
    );
    const file = (await fs.promises.readdir(dir)).find((f) => f.endsWith('.pgm'))!;
    const pgm = await fs.promises.readFile(path.join(dir, file));
    // A binary PGM: a header of three lines, then one byte a pixel.
    let offset = 0;
    for (let lines = 0; lines < 3; offset++) if (pgm[offset] === 0x0a) lines++;
    let ink = 0;
    for (let i = offset; i < pgm.length; i++) if (pgm[i] < 128) ink++;
    return { stderr, ink };
  } finally {
    await fs.promises.rm(dir, { recursive: true, force: true });
  }
}

/** Runs `body` with the appointment's patient renamed, and gives the patient's name back after. */
async function withPatientName(f_name: string, l_name: string, body: () => Promise<void>) {
  // The old name is read before the change, and the finally block writes it back even when a check
  // inside body fails. The other tests use the same patient.
  const before = db()
    .prepare('SELECT f_name, l_name FROM patients WHERE id = ?')
    .get(appointment.patient_id) as {
    f_name: string;
    l_name: string;
  };
  db()
    .prepare('UPDATE patients SET f_name = ?, l_name = ? WHERE id = ?')
    .run(f_name, l_name, appointment.patient_id);
  try {
    await body();
  } finally {
    db()
      .prepare('UPDATE patients SET f_name = ?, l_name = ? WHERE id = ?')
      .run(before.f_name, before.l_name, appointment.patient_id);
  }
}
const demoDoctorRow = () =>
  db().prepare('SELECT id, specialization FROM doctors WHERE user_id = ?').get(doctor.id) as {
    id: number;
    specialization: string | null;
  };

describe('the texts of a prescription', () => {
  it.each(['problem_desc', 'test', 'advice'])('keeps the line breaks typed into %s', async (field) => {
    // Mixes a bare line feed, a carriage return with line feed, and an empty line between two
    // texts. All must end up as separate printed texts.
    const id = await add({ [field]: 'Dry cough, 7 days\nworse at night\r\n\r\nno fever' });
    const texts = await pdfTexts(await pdfOf(id));
    expect(texts).toEqual(expect.arrayContaining(['Dry cough, 7 days', 'worse at night', 'no fever']));
    // The input has no question mark, so one in the output would stand for a character that was
    // replaced, such as a stray carriage return.
    expect(texts.filter((t) => t.includes('?'))).toEqual([]);
  });

  it('prints Latin, Greek and Cyrillic names and texts as typed', async () => {
    await withPatientName('Zoë', 'Łukasiewicz', async () => {
      const id = await add({ problem_desc: 'Σοφία: πονοκέφαλος', advice: 'Дмитрий: пить больше воды' }, [
        medicine('Ибупрофен 200 мг', 'μετά το φαγητό'),
      ]);
      const bytes = await pdfOf(id);
      const texts = await pdfTexts(bytes);
      expect(texts).toEqual(
        expect.arrayContaining([
          'Zoë Łukasiewicz',
          'Σοφία: πονοκέφαλος',
          'Дмитрий: пить больше воды',
          'Ибупрофен 200 мг',
          'Notes: μετά το φαγητό',
        ]),
      );
      // An independent reader sees the same characters.
      const text = await pdftotext(bytes);
      for (const typed of ['Zoë Łukasiewicz', 'Σοφία: πονοκέφαλος', 'Дмитрий: пить больше воды'])
        expect(text).toContain(typed);
    });
  });

  it('draws every embedded glyph with the outline and width of its character in the font', async () => {
    await withPatientName('Zoë', 'Łukasiewicz', async () => {
      // Covers three scripts, accents, digits and the pairs fi and fl, which fonts often merge
      // into one ligature. A merged glyph would not match the outline of a single character.
      const id = await add(
        { problem_desc: 'Kelvora: Σοφία, Дмитрий, façade, 0123456789 (fi fl)', advice: 'Пить больше воды' },
        [medicine('Ибупрофен 200 мг', 'μετά το φαγητό, après le repas')],
      );
      const fonts = await embeddedGlyphs(await pdfOf(id));
      // Font names in the file carry a number at the end, which is cut off before comparing.
      // Exactly these three styles may appear, each embedded once.
      expect([...fonts.keys()].map((name) => name.replace(/-\d+$/, '')).sort()).toEqual([
        'NotoSans-Bold',
        'NotoSans-Italic',
        'NotoSans-Regular',
      ]);
      for (const [name, glyphs] of fonts) {
        const original = notoSansOf(name);
        expect(glyphs.length).toBeGreaterThan(10);
        for (const { text, outline, advance } of glyphs) {
          const glyph = original.glyphForCodePoint(text.codePointAt(0)!);
          // The character itself is part of both objects so that a failure names the glyph that
          // differs.
          expect({ text, outline, advance }).toEqual({
            text,
            outline: glyph.path.toSVG(),
            advance: glyph.advanceWidth,
          });
        }
      }
    });
  });

  it('prints Chinese, Japanese, Arabic, Hebrew and Devanagari, shaped and in reading order', async () => {
    const typed = {
      problem_desc: '咳嗽一周，夜间加重',
      advice: '一日二回、食後に服用してください',
      test: 'تحليل الدم الكامل',
      others: 'לקחת עם מים',
      medical_history: 'खाना खाने के बाद दवा लें',
    };
    await withPatientName('محمد', 'ليلى', async () => {
      const id = await add(typed, [medicine('אקמול 500 מ"ג', 'दवा सुबह और शाम')]);
      const bytes = await pdfOf(id);
      // poppler reads the text back, right-to-left runs in their typed order.
      const text = (await pdftotext(bytes)).replace(/[\u200E\u200F\u202A-\u202E]/g, '');
      for (const t of Object.values(typed)) expect(text).toContain(t);
      expect(text).toContain('محمد ليلى');
      expect(text).toContain('אקמול');
      expect(text).toContain('दवा सुबह और शाम');
      expect(text).not.toContain('?');
      const fonts = await embeddedGlyphs(bytes);
      const names = [...fonts.keys()].map((name) => name.replace(/-\d+$/, ''));
      for (const font of [
        'NotoSansSC-Regular',
        'NotoSansArabic-Regular',
        'NotoSansHebrew-Regular',
        'NotoSansDevanagari-Regular',
      ])
        expect(names).toContain(font);
      const glyphsOf = (prefix: string) =>
        [...fonts].filter(([name]) => name.startsWith(prefix)).flatMap(([, glyphs]) => glyphs);
      // Every glyph carries an outline (a blank is the only empty one).
      for (const { text: t, outline } of glyphsOf('NotoSans'))
        if (t.trim() !== '') expect(outline).not.toBe('');
      // Arabic letters are joined: the embedded forms of "ح" and "ل" are not their isolated ones.
      const arabic = notoFont(
        '@expo-google-fonts/noto-sans-arabic',
        '400Regular/NotoSansArabic_400Regular.ttf',
      );
      for (const letter of ['ح', 'ل']) {
        const isolated = arabic.glyphForCodePoint(letter.codePointAt(0)!).path.toSVG();
        const forms = glyphsOf('NotoSansArabic-Regular').filter((g) => g.text === letter);
        expect(forms.length).toBeGreaterThan(0);
        expect(forms.some((g) => g.outline !== isolated)).toBe(true);
      }
      // Devanagari clusters: "क्ष"-like conjuncts and matras come out as glyphs of the cluster.
      expect(glyphsOf('NotoSansDevanagari-Regular').length).toBeGreaterThan(8);
      // And poppler draws them: the page renders without font errors, with ink where the text is.
      const { stderr, ink } = await renderPage(bytes);
      expect(stderr).not.toMatch(/error/i);
      expect(ink).toBeGreaterThan(2000);
    });
  });

  it('prints the specialization once when the department has the same name', async () => {
    const { id: doctorId, specialization } = demoDoctorRow();
    expect(appointment.department).toBeTruthy();
    try {
      // Upper case and spaces around the name, so the comparison in the document has to ignore
      // both: a department "Cardiology" would be stored here as " CARDIOLOGY ".
      db()
        .prepare('UPDATE doctors SET specialization = ? WHERE id = ?')
        .run(` ${appointment.department!.toUpperCase()} `, doctorId);
      const texts = await pdfTexts(await pdfOf(await add({ problem_desc: 'Chest pain' })));
      expect(
        texts.filter((t) => t.trim().toLowerCase() === appointment.department!.toLowerCase()),
      ).toHaveLength(1);

      // The counterpart: a specialization that differs from the department must not be dropped, so
      // both are printed.
      db()
        .prepare('UPDATE doctors SET specialization = ? WHERE id = ?')
        .run('Interventional cardiologist', doctorId);
      const both = await pdfTexts(await pdfOf(await add({ problem_desc: 'Chest pain' })));
      expect(both).toEqual(expect.arrayContaining(['Interventional cardiologist', appointment.department!]));
    } finally {
      // Puts back the value read at the start, which may be null, even if a check above failed.
      db().prepare('UPDATE doctors SET specialization = ? WHERE id = ?').run(specialization, doctorId);
    }
  });
});

describe('page breaks', () => {
  // The page number is printed on each page after its content, so it is removed before asking what
  // the last text is.
  const isFooter = (t: string) => /page \d+ of \d+$/.test(t);

  // Advice of 1 to 70 typed lines moves the end of the document across the first page's foot and
  // the second's; wherever the end falls, the signature shares its page with advice lines.
  it.each([
    ['with', '7'],
    ['without', ''],
  ])(
    'keeps the signature with the last lines of advice, %s a next visit',
    async (_, nextVisit) => {
      const id = await add({ problem_desc: 'Cough', advice: 'Step 1: rest', next_visit: nextVisit });
      // Collects the page counts that occurred, to prove afterwards that the loop did cross a page
      // break.
      const seen = new Set<number>();
      for (let count = 1; count <= 70; count++) {
        const advice = Array.from({ length: count }, (_, i) => `Step ${i + 1}: rest and drink fluids`).join(
          '\n',
        );
        await update(id, { problem_desc: 'Cough', advice, next_visit: nextVisit });
        const pages = await pdfPages(await pdfOf(id));
        // With the footer gone, the last text of the last page must be the doctor's name. On a
        // document of several pages at least one line of advice must stand on that page too, so
        // the signature is never left alone.
        const last = pages[pages.length - 1].filter((t) => !isFooter(t));
        expect(last[last.length - 1]).toBe('Dr. Amelia Hart');
        if (pages.length > 1) {
          seen.add(pages.length);
          expect(last.filter((t) => /^Step \d+: rest and drink fluids$/.test(t)).length).toBeGreaterThan(0);
        }
        // No line of advice is lost or printed twice.
        expect(pages.flat().filter((t) => t.startsWith('Step '))).toHaveLength(count);
      }
      // The check on the advice runs only for documents of more than one page; without this line
      // the test would pass even if none ever grew that long.
      expect(seen.has(2)).toBe(true);
    },
    120_000,
  );

  // Without tests and advice the medicine table is the last block: 1 to 45 rows end it on the
  // first, second and third page.
  it('keeps the signature with the last medicine row when the table ends the document', async () => {
    const rows = (count: number) =>
      Array.from({ length: count }, (_, i) => medicine(`Medicine ${i + 1}`, 'after food'));
    const id = await add({ problem_desc: 'Cough', next_visit: '3' }, rows(1));
    const seen = new Set<number>();
    for (let count = 1; count <= 45; count++) {
      await update(id, { problem_desc: 'Cough', next_visit: '3' }, rows(count));
      const pages = await pdfPages(await pdfOf(id));
      const last = pages[pages.length - 1].filter((t) => !isFooter(t));
      expect(last[last.length - 1]).toBe('Dr. Amelia Hart');
      if (pages.length > 1) {
        seen.add(pages.length);
        // Rows are numbered from 1, so the row named after the count is the last of the table and
        // must share the signature's page.
        expect(last).toContain(`Medicine ${count}`);
      }
      expect(pages.flat().filter((t) => /^Medicine \d+$/.test(t))).toHaveLength(count);
    }
    // Both breaks must have been crossed, and 45 rows must not need a fourth page.
    expect([...seen].sort()).toEqual([2, 3]);
  }, 120_000);

  it('splits a medicine row taller than a page across pages without losing a line', async () => {
    // Each word is unique, so every one can be traced through the output. The long duration and
    // the longer notes make two cells of the same row run over the page at different lengths.
    const steps = Array.from({ length: 55 }, (_, i) => `step-${String(i).padStart(3, '0')}`);
    const notes = Array.from({ length: 400 }, (_, i) => `note-${String(i).padStart(4, '0')}`);
    const row = { ...medicine('Long row'), duration: steps.join(' '), notes: notes.join(' ') };
    const pages = await pdfPages(await pdfOf(await add({ problem_desc: 'Cough' }, [row])));
    expect(pages.length).toBeGreaterThan(2);
    const printed = pages
      .flat()
      .flatMap((t) => t.split(/\s+/))
      .filter((t) => /^(step|note)-\d+$/.test(t));
    // The numbers are padded with zeros, so sorting as text is also sorting by number, and the
    // notes come before the steps. Equality of the lists rules out lost words and repeated ones
    // alike.
    expect(printed.sort()).toEqual([...notes, ...steps]);
  });
});

describe('rendering cost', () => {
  // Bounds far above what a render needs (tens of milliseconds, a second with a worker to start):
  // only line cutting that grows faster than the text comes near them.
  it('cuts a 5000-character word into lines quickly', async () => {
    const id = await add({ problem_desc: longWord(5000) });
    // The clock starts after the prescription is saved, so only fetching the document is measured.
    const start = performance.now();
    const bytes = await pdfOf(id);
    expect(performance.now() - start).toBeLessThan(5_000);
    const pages = await pdfPages(bytes);
    const cut = pages.flat().filter((t) => /^x+$/.test(t));
    // The pieces joined in order must give the word again: nothing lost at a cut, and no hyphen
    // added.
    expect(cut.join('')).toBe(longWord(5000));
    // More than 40 pieces for 5000 characters means fewer than 125 on a line on average, so the
    // word was really cut to the width.
    expect(cut.length).toBeGreaterThan(40);
  }, 30_000);

  it('renders a prescription with every text at its size limit in seconds', async () => {
    const id = await add(limitFields(), limitLines());
    const start = performance.now();
    const bytes = await pdfOf(id);
    expect(performance.now() - start).toBeLessThan(15_000);
    // Shows that the input is as heavy as intended; a short document would meet the time bound
    // without proving anything.
    expect((await pdfPages(bytes)).length).toBeGreaterThan(50);
  }, 60_000);

  it('answers other requests while a large prescription renders', async () => {
    const id = await add(limitFields(), limitLines());
    const order: string[] = [];
    // Not awaited here: the request has to be under way while the next one is sent. Its place in
    // the order is noted when the answer arrives.
    const heavy = server.get(`/api/v1/prescription/generatePDF/${id}`, { key: null }).then((res) => {
      order.push('document');
      return res;
    });
    // Gives the server a moment to begin rendering, so the small request arrives in the middle of
    // the work.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const light = await server.get(`/api/v1/get_prescription/${id}`, { token: doctor.token });
    order.push('record');
    expect(light.json()).toMatchObject({ response: 200 });
    expect((await heavy).statusCode).toBe(200);
    // If rendering held the event loop, the record would have to wait for the document and the
    // order would be reversed.
    expect(order).toEqual(['record', 'document']);
  }, 60_000);
});

describe('the stored rendering', () => {
  it('prints the prescription as it is now after each change', async () => {
    const id = await add({ problem_desc: 'First version' });
    expect(await pdfTexts(await pdfOf(id))).toContain('First version');
    // The same document is fetched again with nothing changed, so a rendering kept from the first
    // request must still be the right one.
    expect(await pdfTexts(await pdfOf(id))).toContain('First version');
    await update(id, { problem_desc: 'Second version' });
    const texts = await pdfTexts(await pdfOf(id));
    expect(texts).toContain('Second version');
    expect(texts).not.toContain('First version');

    // The name is changed directly in the patients table, without touching the prescription. A
    // kept rendering must therefore not be judged current by the prescription record alone.
    await withPatientName('Nora', 'Lindqvist', async () => {
      expect(await pdfTexts(await pdfOf(id))).toContain('Nora Lindqvist');
    });
  });
});
