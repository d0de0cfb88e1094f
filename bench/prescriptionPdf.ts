// The prescription PDF of the reference backend: building documents on this thread (a typical one,
// one with a 5 000-character word, one with every text at its size limit), and through the server:
// the first and the repeated fetch of the largest document, and how long another request waits
// while that document is being built.
// Run through `npm run bench` (or `npx tsx bench/prescriptionPdf.ts`).
import fs from 'node:fs';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { buildPrescriptionPdf, type PrescriptionData } from '../backend/pdf/prescriptionDocument';
import { CLINICAL_FIELDS } from '../backend/lib/prescriptions';
import { limitFields, limitLines, longWord } from '../backend/testing/prescriptionInputs';
import { startTestServer } from '../backend/testing/testServer';

/**
 * Has to be at least 1: with 0 only the warm-up round runs and there is no time to report.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

/**
 * Gives every clinical field a null, so a document that sets only a few still carries all the
 * keys.
 */
const blank = Object.fromEntries(CLINICAL_FIELDS.map((f) => [f, null])) as PrescriptionData['fields'];
const line = {
  medicine_name: 'Paracetamol 500 mg',
  dosage: '1',
  duration: 'For 3 days',
  time: 'After Meal',
  dose_interval: 'Once a day',
  notes: 'after food',
};
/**
 * The given fields are laid over the blank ones, and a document has one medicine line unless told
 * otherwise. The patient's name holds a letter outside Latin-1 (Ł), so even the typical document
 * has to print one.
 */
const document = (fields: Record<string, string>, lines = [line]): PrescriptionData => ({
  id: 123456789012345,
  created_at: '2026-05-04 10:30:00',
  fields: { ...blank, ...fields },
  appointment_id: 12,
  date: '2026-05-04',
  time_slots: '10:30',
  type: 'OPD',
  patient: {
    f_name: 'Zoë',
    l_name: 'Łukasiewicz',
    gender: 'Female',
    phone: '+1 555 0142',
    mrn: 5012,
    age: 41,
  },
  doctor: { f_name: 'Amelia', l_name: 'Hart', specialization: 'Cardiologist' },
  department: 'Cardiology',
  clinic: {
    title: 'Kelvora Health Centre',
    address: '12 Harbour Street',
    phone: '+1 555 0100',
    phone_second: null,
    email: 'contact@kelvora.test',
  },
  lines,
});

/**
 * Makes one run more than ROUNDS and drops the first. With 5 rounds that is six runs and the third
 * smallest of five times; with an even number of rounds it takes the upper of the two middle
 * times. A run that rejects ends the measurement.
 */
async function median(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + 1; round++) {
    const start = performance.now();
    await run();
    if (round > 0) times.push(performance.now() - start); // the first round warms the JIT
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const typical = document({
  problem_desc: 'Dry cough, 7 days\nworse at night',
  advice: 'Drink warm fluids',
  next_visit: '7',
});
/**
 * Two lengths of the same kind of word show how build time grows when the text becomes 2.5 times
 * as long.
 */
const word5000 = document({ problem_desc: longWord(5000) });
const word2000 = document({ problem_desc: longWord(2000) });
const atLimits = document(limitFields(), limitLines());
// Every field in one of the scripts with fonts of their own (Chinese, Japanese, Arabic, Hebrew,
// Devanagari), 2 000 characters each, and a medicine table in them.
const SCRIPT_TEXTS = [
  '咳嗽一周，夜间加重，每日两次饭后服用。',
  '一日二回、食後に服用してください。',
  'تحليل الدم الكامل مرتين يوميا بعد الأكل ',
  'לקחת עם מים פעמיים ביום אחרי האוכל ',
  'खाना खाने के बाद दिन में दो बार दवा लें ',
];
/**
 * Picks a text by `i` modulo 5 and cuts it to length. A length of 60 repeats the text six times
 * first, which is enough because each text has at least 10 characters; a shorter one would come
 * out too short.
 */
const inScript = (i: number, length: number) =>
  SCRIPT_TEXTS[i % SCRIPT_TEXTS.length].repeat(Math.ceil(length / 10)).slice(0, length);
/**
 * Name and notes of a medicine take neighbouring scripts, so each row mixes two: row 4 has
 * Devanagari beside Chinese, as 5 modulo 5 is 0.
 */
const everyScript = document(
  Object.fromEntries(CLINICAL_FIELDS.map((f, i) => [f, inScript(i, 2000)])),
  Array.from({ length: 20 }, (_, i) => ({
    ...line,
    medicine_name: inScript(i, 60),
    notes: inScript(i + 1, 300),
  })),
);
/**
 * Builds the document once more, outside the timed rounds, just to learn its size.
 */
const sizeOf = async (data: PrescriptionData) => {
  const bytes = await buildPrescriptionPdf(data);
  return `${(bytes.length / 1024).toFixed(0)} KiB`;
};

async function main() {
  console.log(`prescription PDF, built on this thread (median of ${ROUNDS}):`);
  for (const [name, data] of [
    ['typical prescription', typical],
    ['2 000-character word', word2000],
    ['5 000-character word', word5000],
    ['every text at its size limit', atLimits],
    ['five scripts, 2 000 characters a field', everyScript],
  ] as const) {
    const ms = await median(() => buildPrescriptionPdf(data));
    console.log(`  ${name.padEnd(38)} ${ms.toFixed(1).padStart(8)} ms  (${await sizeOf(data)})`);
  }

  // Through a real server on a free port, with the document built on the worker pool.
  const server = await startTestServer();
  try {
    const doctor = await server.login();
    // The prescription needs both ids, so an appointment without a patient will not do; the
    // ordering keeps the choice the same on every run.
    const appointment = server.app.ctx.db
      .prepare(
        `SELECT a.id, a.patient_id FROM appointments a JOIN doctors d ON d.id = a.doctor_id
          WHERE d.user_id = ? AND a.patient_id IS NOT NULL ORDER BY a.id LIMIT 1`,
      )
      .get(doctor.id) as { id: number; patient_id: number };
    // The same texts as `atLimits` above, so the server's figures can be set beside those built on
    // this thread.
    const added = (
      await server.post(
        '/api/v1/add_prescription',
        {
          appointment_id: String(appointment.id),
          patient_id: String(appointment.patient_id),
          ...limitFields(),
          medicines: limitLines(),
        },
        { token: doctor.token },
      )
    ).json();
    const id: number = added.data.id;
    const fetchPdf = () => server.get(`/api/v1/prescription/generatePDF/${id}`, { key: null });
    const record = () => server.get(`/api/v1/get_prescription/${id}`, { token: doctor.token });

    // One untimed request first, so that its first-use costs do not end up in the waits below.
    await record();
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    const start = performance.now();
    // Not awaited yet: the requests below must run while the document is built. It takes its own
    // time on completion, so the loop's end does not matter to it.
    const first = fetchPdf().then((res) => {
      if (res.statusCode !== 200) throw new Error(`generatePDF answered ${res.statusCode}`);
      return performance.now() - start;
    });
    // Gives the build 20 ms to get under way before the other requests start.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t = performance.now();
      await record();
      waits.push(performance.now() - t);
    }
    const firstMs = await first;
    // Stopped here so that the longest stall covers the first fetch and the requests beside it,
    // not the later fetches.
    delay.disable();
    // The prescription has not changed since the first fetch, so these fetches can be answered
    // with the kept document.
    const repeated = await median(fetchPdf);
    // A changed prescription is built again, now on a running worker.
    const changed = { ...limitFields(), advice: `${limitFields().advice.slice(0, 4990)} changed` };
    // The changed advice has at most 4 990 + 8 = 4 998 characters, so the document stays about as
    // large as before and the two build times can be compared.
    await server.post(
      '/api/v1/update_prescription',
      { id, ...changed, medicines: limitLines() },
      { token: doctor.token },
    );
    // Started after the update has been answered, so only the fetch is timed.
    const again = performance.now();
    if ((await fetchPdf()).statusCode !== 200) throw new Error('generatePDF failed');
    const changedMs = performance.now() - again;
    console.log('prescription PDF through the server (every text at its size limit, worker pool):');
    console.log(`  first fetch (starts a worker)  ${firstMs.toFixed(1).padStart(8)} ms`);
    console.log(`  after a change (built again)   ${changedMs.toFixed(1).padStart(8)} ms`);
    console.log(`  repeated fetch (kept)          ${repeated.toFixed(1).padStart(8)} ms`);
    // The slowest of the five is shown, as a median would hide a single long wait.
    console.log(
      `  another request meanwhile      ${Math.max(...waits)
        .toFixed(1)
        .padStart(8)} ms (slowest of 5)`,
    );
    // The histogram counts in nanoseconds; dividing by 1e6 gives milliseconds.
    console.log(`  longest event-loop stall       ${(delay.max / 1e6).toFixed(1).padStart(8)} ms`);
  } finally {
    await server.close();
    // Comes after the close, when the server no longer works in this directory.
    fs.rmSync(server.dir, { recursive: true, force: true });
  }
}

// No goal line is printed by this benchmark, so the exit code alone tells `npm run bench` that it
// failed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
