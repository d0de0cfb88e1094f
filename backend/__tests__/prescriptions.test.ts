import { MedicationSchema } from '@/features/prescriptions/models/Medication';
import { MedicineSchema } from '@/features/prescriptions/models/MedicineModel';
import { PrescriptionSchema } from '@/features/prescriptions/models/PrescriptionModel';
import { PDFDocument } from 'pdf-lib';
import { z } from 'zod';
import { CLINICAL_FIELDS } from '../lib/prescriptions';
import { SECOND_DOCTOR } from '../seed/accounts';
import { MEDICINES } from '../seed/clinicDetails';
import { pdfTexts } from '../testing/pdfText';
import { startTestServer, type TestServer } from '../testing/testServer';

// Prescriptions: reading, search, add / update / delete, each doctor kept to their own, the
// catalogue, and the PDF of a predefined prescription.

let server: TestServer;
/**
 * The id is the user id: it is matched against d.user_id below and sent as doctor_id in list
 * requests.
 */
let doctor: { token: string; id: number };
let other: { token: string; id: number };
let appointment: { id: number; patient_id: number; f_name: string; l_name: string };
/**
 * Belongs to the second doctor; the first doctor must be unable to find it by search or add a
 * prescription to it.
 */
let othersAppointment: number;

// The server must be up before the logins, and both logins must finish before the queries, which
// bind the two user ids. The 60 second allowance covers all of it.
beforeAll(async () => {
  server = await startTestServer();
  doctor = await server.login();
  other = await server.login(SECOND_DOCTOR.email, SECOND_DOCTOR.password);
  const db = server.app.ctx.db;
  // An appointment of the demo doctor without prescriptions, and one of the second doctor.
  appointment = db
    .prepare(
      `SELECT a.id, a.patient_id, pt.f_name, pt.l_name FROM appointments a JOIN doctors d ON d.id = a.doctor_id
         JOIN patients pt ON pt.id = a.patient_id
        WHERE d.user_id = ? AND NOT EXISTS (SELECT 1 FROM prescriptions p WHERE p.appointment_id = a.id)
        ORDER BY a.id LIMIT 1`,
    )
    .get(doctor.id) as typeof appointment;
  // Reading .id right away makes the hook throw if the second doctor has no appointment, since
  // get() then returns undefined.
  othersAppointment = (
    db
      .prepare(
        'SELECT a.id FROM appointments a JOIN doctors d ON d.id = a.doctor_id WHERE d.user_id = ? LIMIT 1',
      )
      .get(other.id) as { id: number }
  ).id;
}, 60_000);
afterAll(() => server.close());

/**
 * The outcome of a call is the number in response: 200 for success, 201 for a refusal with its
 * reason in message. The HTTP status is a separate matter that these helpers do not look at.
 */
const Envelope = z.object({ response: z.number(), message: z.string(), data: z.unknown() });
/**
 * The default token is evaluated at call time, so it picks up the doctor that the opening hook has
 * signed in. Pass other.token to act as the second doctor.
 */
const get = async (path: string, token = doctor.token) =>
  Envelope.parse((await server.get(path, { token })).json());
const post = async (path: string, body: unknown, token = doctor.token) =>
  Envelope.parse((await server.post(path, body, { token })).json());
/**
 * Insists on a 200 answer, which an empty list also has. A request expected to be refused must go
 * through get instead.
 */
const list = async (query: string, token = doctor.token) => {
  const answer = await get(`/api/v1/get_prescription?${query}`, token);
  expect(answer.response).toBe(200);
  return z.array(PrescriptionSchema).parse(answer.data);
};
/**
 * Encoding matters for the search tests: a bare "#" would start a URL fragment and cut the text
 * off, and a bare "%" would be a broken escape.
 */
const mine = (search: string) => list(`doctor_id=${doctor.id}&search=${encodeURIComponent(search)}`);

/**
 * The same object serves as the line sent and the line expected back, so a member altered on the
 * way through the server breaks the comparison.
 */
const line = (medicine_name: string, notes = '') => ({
  medicine_name,
  dosage: '1',
  duration: 'For 3 days',
  time: 'After Meal',
  dose_interval: 'Once a day',
  notes,
});
/**
 * Every clinical field as empty text. It is spread before the specific values in a request, so
 * those win over the blanks.
 */
const clinical = Object.fromEntries(CLINICAL_FIELDS.map((f) => [f, ''])) as Record<string, string>;
/**
 * The ids go out as text here, while answers carry numbers. Since extra is spread last it can
 * replace any member, and setting one to undefined leaves it out of the JSON body.
 */
const addBody = (medicines: unknown[], extra: object = {}) => ({
  appointment_id: String(appointment.id),
  patient_id: String(appointment.patient_id),
  ...clinical,
  problem_desc: 'Cough for a week',
  next_visit: '7',
  medicines,
  ...extra,
});
/**
 * For requests that must succeed; refusals use post with addBody. The prescriptions it creates
 * stay on the shared appointment unless a test deletes them.
 */
const add = async (medicines: unknown[], extra: object = {}) => {
  const answer = await post('/api/v1/add_prescription', addBody(medicines, extra));
  expect(answer).toMatchObject({ response: 200 });
  return PrescriptionSchema.parse(answer.data);
};
/**
 * The lines are parsed on their own, so one that does not fit the app's medication shape throws
 * here with a schema error.
 */
const linesOf = (p: z.infer<typeof PrescriptionSchema>) => z.array(MedicationSchema).parse(p.items);

describe('seeded prescriptions', () => {
  it('are both kinds, decode with the app schema, and hold only the doctor own ones', async () => {
    // An empty search filters nothing out, so this is the doctor's whole list.
    const all = await mine('');
    // pdf_file tells the two kinds apart: a handwritten prescription has a stored file, a
    // predefined one has medicine lines and is drawn on request.
    const handwritten = all.filter((p) => p.pdf_file);
    const predefined = all.filter((p) => !p.pdf_file);
    expect(handwritten.length).toBeGreaterThan(0);
    expect(predefined.length).toBeGreaterThan(0);
    for (const p of predefined) expect(linesOf(p).length).toBeGreaterThan(0);
    for (const p of handwritten) {
      // pdf_file is a path relative to the public storage folder. Loading the body and counting
      // pages proves it is a real PDF and not just labelled as one.
      const file = await server.raw('GET', `/public/storage/${p.pdf_file}`);
      expect(file.headers['content-type']).toBe('application/pdf');
      expect((await PDFDocument.load(file.body)).getPageCount()).toBeGreaterThan(0);
    }
    const theirs = await list(`doctor_id=${other.id}&search=`, other.token);
    // Without this check the comparison of ids below would also pass on an empty list.
    expect(theirs.length).toBeGreaterThan(0);
    const ours = new Set(all.map((p) => p.id));
    expect(theirs.filter((p) => ours.has(p.id))).toEqual([]);
    // Newest first.
    const times = all.map((p) => p.created_at!);
    // The copy is needed because sort works in place and would otherwise reorder the list under
    // test. Comparing times and not ids lets prescriptions with equal times stand in either order.
    expect([...times].sort().reverse()).toEqual(times);
  });
});

describe('add, read, update and delete', () => {
  it('adds a prescription with its lines in order, readable by id and by appointment', async () => {
    const added = await add([line('Paracetamol 500 mg', 'after food'), line('Cetirizine 10 mg')]);
    // The patient's names were not in the request; the server fills them in from the records the
    // appointment points to.
    expect(added).toMatchObject({
      appointment_id: appointment.id,
      patient_id: appointment.patient_id,
      patient_f_name: appointment.f_name,
      patient_l_name: appointment.l_name,
      problem_desc: 'Cough for a week',
      next_visit: '7',
      pdf_file: null,
    });
    expect(linesOf(added)).toEqual([line('Paracetamol 500 mg', 'after food'), line('Cetirizine 10 mg')]);
    // The answer to an add must match a later read in full, so a client can use it without
    // fetching again.
    const byId = await get(`/api/v1/get_prescription/${added.id}`);
    expect(PrescriptionSchema.parse(byId.data)).toEqual(added);
    // Other tests add to this appointment too, so the list is checked for this id and not for its
    // length.
    expect((await list(`appointment_id=${appointment.id}`)).map((p) => p.id)).toContain(added.id);
  });

  it('takes an empty patient_id from the appointment', async () => {
    // The empty text replaces the id that addBody would send, leaving the appointment as the only
    // source for the patient.
    const added = await add([line('Aspirin 75 mg')], { patient_id: '' });
    expect(added.patient_id).toBe(appointment.patient_id);
  });

  // Columns are the case name, the lines sent and the lines expected afterwards. Every row starts
  // from A, B, C, so sending only B must drop A and C, and sending C, A must also keep that new
  // order.
  it.each([
    ['removing a line', [line('B')], [line('B')]],
    ['reordering', [line('C'), line('A')], [line('C'), line('A')]],
    ['changing a line and its notes', [line('A', 'new note'), line('B')], [line('A', 'new note'), line('B')]],
    ['resending every line unchanged', [line('A'), line('B'), line('C')], [line('A'), line('B'), line('C')]],
    [
      'lines with missing members, kept as empty text',
      [{ medicine_name: 'D' }],
      [{ ...line('D'), dosage: '', duration: '', time: '', dose_interval: '' }],
    ],
  ])('update keeps exactly the lines sent: %s', async (_, sent, kept) => {
    // A new prescription per row keeps the rows independent of one another.
    const added = await add([line('A'), line('B'), line('C')]);
    const answer = await post('/api/v1/update_prescription', {
      id: String(added.id),
      ...clinical,
      advice: 'Rest',
      medicines: sent,
    });
    expect(answer.response).toBe(200);
    const after = PrescriptionSchema.parse((await get(`/api/v1/get_prescription/${added.id}`)).data);
    expect(linesOf(after)).toEqual(kept);
    // An update replaces the clinical fields too: problem_desc began as "Cough for a week" and the
    // blank sent for it clears it. The appointment stays although the request does not name it.
    expect(after).toMatchObject({ advice: 'Rest', problem_desc: '', appointment_id: appointment.id });
  });

  it('deletes a prescription', async () => {
    const added = await add([line('A')]);
    expect(await post('/api/v1/delete_prescription', { id: String(added.id) })).toMatchObject({
      response: 200,
    });
    expect(await get(`/api/v1/get_prescription/${added.id}`)).toEqual({
      response: 201,
      message: 'Prescription not found',
      data: null,
    });
    expect((await list(`appointment_id=${appointment.id}`)).map((p) => p.id)).not.toContain(added.id);
    // Asked of the table directly, because leftover lines could not be seen through the API once
    // their prescription is gone.
    expect(
      server.app.ctx.db.prepare('SELECT 1 FROM prescription_items WHERE prescription_id = ?').get(added.id),
    ).toBeUndefined();
  });

  // Each row spoils one member of an otherwise valid body, so the message can be tied to that
  // member. Medicines must arrive as an array, so even the well-formed text "[]" is refused, and a
  // name of blanks counts as no name.
  it.each([
    ['no appointment_id', { appointment_id: undefined }, 'appointment_id is required'],
    ['an unknown appointment', { appointment_id: '999999' }, 'Appointment not found'],
    ['medicines as JSON text', { medicines: '[]' }, 'medicines is not valid'],
    ['a line without a name', { medicines: [line('  ')] }, 'medicines is not valid'],
    ['a line whose name is not text', { medicines: [{ medicine_name: 5 }] }, 'medicines is not valid'],
    ['another patient', { patient_id: '999999' }, 'patient_id does not match the appointment'],
  ])('add refuses %s with a 201 message and stores nothing', async (_, change, message) => {
    // Counts the whole table, so a row stored under any appointment would be noticed.
    const count = () =>
      (server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM prescriptions').get() as { n: number }).n;
    const before = count();
    expect(await post('/api/v1/add_prescription', addBody([line('A')], change))).toEqual({
      response: 201,
      message,
      data: null,
    });
    expect(count()).toBe(before);
  });

  it('refuses to edit a handwritten prescription', async () => {
    // Relies on the seed holding at least one handwritten prescription for this doctor.
    const handwritten = (await mine('')).find((p) => p.pdf_file)!;
    const answer = await post('/api/v1/update_prescription', {
      id: handwritten.id,
      ...clinical,
      medicines: [],
    });
    expect(answer).toMatchObject({ response: 201, message: 'A handwritten prescription cannot be edited' });
  });
});

describe('forms at every character limit', () => {
  // Each text filled to its limit with characters that weigh most in JSON.
  const filled = (unit: string) => {
    const text = (n: number) => unit.repeat(n).slice(0, n);
    return {
      ...Object.fromEntries(CLINICAL_FIELDS.map((f) => [f, text(5000)])),
      medicines: Array.from({ length: 100 }, () => ({
        medicine_name: text(200),
        dosage: text(500),
        duration: text(500),
        time: text(500),
        dose_interval: text(500),
        notes: text(5000),
      })),
    };
  };

  it.each([
    ['Arabic', 'دواء'],
    ['newlines', 'x\n'],
    ['control characters', '\u0001'],
    ['characters outside the basic plane', '𝔸'],
  ])('accepts a prescription full of %s', async (_, unit) => {
    const added = await add([line('Paracetamol 500 mg')]);
    try {
      const answer = await post('/api/v1/update_prescription', { id: added.id, ...filled(unit) });
      expect(answer).toMatchObject({ response: 200 });
      const stored = PrescriptionSchema.parse(answer.data);
      expect(stored.problem_desc).toBe(unit.repeat(5000).slice(0, 5000));
    } finally {
      await post('/api/v1/delete_prescription', { id: added.id });
    }
  });
});

describe('search', () => {
  let target: z.infer<typeof PrescriptionSchema>;
  // Runs after the opening hook of the file, which add needs for the token and the appointment.
  beforeAll(async () => {
    target = await add([line('Loratadine 10 mg')]);
  });

  // The search texts are functions because the table is built while tests are collected, before
  // any hook has set appointment or target. The slice takes characters two to four, so "Baker"
  // would give "ake", a match inside the name and not at its start.
  it.each([
    ['the first name in other letter case', () => appointment.f_name.toLowerCase()],
    ['the full name', () => `${appointment.f_name} ${appointment.l_name}`],
    ['a part of the last name', () => appointment.l_name.slice(1, 4)],
    ['the prescription id', () => String(target.id)],
    ['the prescription id after "#"', () => `#${target.id}`],
    ['the appointment id', () => String(appointment.id)],
    ['nothing', () => ''],
  ])('finds it by %s', async (_, text) => {
    expect((await mine(text())).map((p) => p.id)).toContain(target.id);
  });

  // "%" and "_" are wildcards in SQL LIKE. Used unescaped they would match any text, and the
  // shared appointment would turn up in the results.
  it.each([
    ['a name nobody has', () => 'zzz-nobody'],
    ['a lone "%"', () => '%'],
    ['a lone "_"', () => '_'],
    ['an appointment id of another doctor', () => String(othersAppointment)],
  ])('finds none of it by %s', async (_, text) => {
    expect((await mine(text())).filter((p) => p.appointment_id === appointment.id)).toEqual([]);
  });

  it('needs appointment_id or doctor_id', async () => {
    expect(await get('/api/v1/get_prescription?search=x')).toMatchObject({ response: 201 });
    expect(await get('/api/v1/get_prescription?appointment_id=abc')).toMatchObject({ response: 201 });
  });
});

describe('each doctor is kept to their own prescriptions', () => {
  let ours: z.infer<typeof PrescriptionSchema>;
  beforeAll(async () => {
    ours = await add([line('Montelukast 10 mg')]);
  });

  it('another doctor can neither read, list, change nor delete it', async () => {
    expect(await get(`/api/v1/get_prescription/${ours.id}`, other.token)).toMatchObject({ response: 201 });
    // Filtering by someone else's appointment gives an empty list with 200, whereas naming another
    // doctor's user id, as below, is refused with a message.
    expect(await list(`appointment_id=${appointment.id}`, other.token)).toEqual([]);
    expect(await get(`/api/v1/get_prescription?doctor_id=${doctor.id}&search=`, other.token)).toMatchObject({
      response: 201,
      message: 'You are not allowed to access this user',
    });
    // A complete, valid change, so ownership is the only ground left for refusing it.
    const change = { id: ours.id, ...clinical, medicines: [line('X')] };
    expect(await post('/api/v1/update_prescription', change, other.token)).toMatchObject({ response: 201 });
    expect(await post('/api/v1/delete_prescription', { id: ours.id }, other.token)).toMatchObject({
      response: 201,
    });
    // The message is the same as for an appointment that does not exist, so the answer does not
    // reveal that this one does.
    expect(await post('/api/v1/add_prescription', addBody([line('X')]), other.token)).toMatchObject({
      response: 201,
      message: 'Appointment not found',
    });
    // Read back as the owner: a refusal message alone would not prove that the update and the
    // delete left the record as it was.
    const still = PrescriptionSchema.parse((await get(`/api/v1/get_prescription/${ours.id}`)).data);
    expect(linesOf(still)).toEqual([line('Montelukast 10 mg')]);
  });

  it('the demo doctor cannot add to another doctor appointment', async () => {
    // The empty patient_id rules out the patient mismatch as the cause of the refusal.
    const answer = await post(
      '/api/v1/add_prescription',
      addBody([line('X')], { appointment_id: othersAppointment, patient_id: '' }),
    );
    expect(answer).toMatchObject({ response: 201, message: 'Appointment not found' });
  });

  // These call the server directly because the get and post helpers would fill in the doctor's
  // token. A missing token shows as HTTP status 401, not as a 201 inside the envelope.
  it.each([
    ['GET by id', () => server.get(`/api/v1/get_prescription/${ours.id}`)],
    ['GET by appointment', () => server.get(`/api/v1/get_prescription?appointment_id=${appointment.id}`)],
    ['GET catalogue', () => server.get('/api/v1/get_prescribe_medicines?clinic_id=1')],
    ['add', () => server.post('/api/v1/add_prescription', addBody([line('X')]))],
    ['delete', () => server.post('/api/v1/delete_prescription', { id: ours.id })],
  ])('%s needs a live token', async (_, call) => {
    expect((await call()).statusCode).toBe(401);
  });
});

describe('the medicine catalogue', () => {
  it('lists the clinic medicines in catalogue order', async () => {
    const answer = await get('/api/v1/get_prescribe_medicines?clinic_id=1');
    const medicines = z.array(MedicineSchema).parse(answer.data);
    // Comparing whole arrays checks the order and the number of medicines as well as their titles
    // and notes.
    expect(medicines.map((m) => [m.title, m.notes])).toEqual(MEDICINES.map(([t, n]) => [t, n]));
  });

  it.each(['', 'abc', '-1'])('answers 201 for clinic_id "%s"', async (id) => {
    expect(await get(`/api/v1/get_prescribe_medicines?clinic_id=${id}`)).toMatchObject({ response: 201 });
  });
});

describe('the prescription PDF', () => {
  it('renders a readable A4 document with letterhead, patient, fields and medicines, without key or token', async () => {
    const added = await add([line('Paracetamol 500 mg', 'after food'), line('Azithromycin 250 mg')], {
      advice: 'Drink warm fluids',
    });
    const res = await server.get(`/api/v1/prescription/generatePDF/${added.id}`, { key: null });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    const doc = await PDFDocument.load(res.body);
    const { width, height } = doc.getPage(0).getSize();
    // Page sizes are in points, 72 to the inch: 210 by 297 mm is about 595.28 by 841.89, which
    // rounds to 595 by 842.
    expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
    const texts = await pdfTexts(res.body);
    // Each string must occur as a text piece of its own, in any order and among others. The last
    // one shows next_visit "7" written out as "in 7 days".
    expect(texts).toEqual(
      expect.arrayContaining([
        'Kelvora Health Centre',
        'Dr. Amelia Hart',
        `${appointment.f_name} ${appointment.l_name}`,
        'Cough for a week',
        'Paracetamol 500 mg',
        'Notes: after food',
        'Azithromycin 250 mg',
        'Drink warm fluids',
        'Next visit: in 7 days',
      ]),
    );
    expect(texts.join(' ')).toContain(`Prescription ID #${added.id}`);
  });

  it('shows characters that no font of the document has as "?" instead of failing', async () => {
    // Thai and Egyptian hieroglyphs: scripts none of the fonts covers.
    const added = await add([line('ยา tea')], { problem_desc: 'Ελληνικά 𓀀' });
    const res = await server.get(`/api/v1/prescription/generatePDF/${added.id}`, { key: null });
    expect(res.statusCode).toBe(200);
    expect(await pdfTexts(res.body)).toEqual(expect.arrayContaining(['?? tea', 'Ελληνικά ?']));
  });

  it('sends a handwritten prescription to its stored file', async () => {
    const handwritten = (await mine('')).find((p) => p.pdf_file)!;
    const res = await server.get(`/api/v1/prescription/generatePDF/${handwritten.id}`, { key: null });
    // The file is not sent through this route; the client is redirected to the storage address.
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(`/public/storage/${handwritten.pdf_file}`);
  });

  // An id that is not a number gets the same 404 as a number that no prescription has.
  it.each(['1', '999999999999999', 'abc'])('answers 404 for id %s', async (id) => {
    expect((await server.get(`/api/v1/prescription/generatePDF/${id}`, { key: null })).statusCode).toBe(404);
  });

  it('draws prescription ids that do not follow one another', async () => {
    // Awaited one after the other, so ids handed out by a counter would differ by 1 and fail the
    // distance check below. For random draws from so wide a range, landing within 1000 of each
    // other is negligibly rare.
    const [a, b] = [await add([line('A')]), await add([line('B')])];
    expect(a.id!).toBeGreaterThan(10 ** 12);
    expect(Math.abs(b.id! - a.id!)).toBeGreaterThan(1000);
  });
});
