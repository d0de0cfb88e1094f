import { InvoiceSchema } from '@/features/appointments/models/InvoiceModel';
import { PatientFileSchema } from '@/features/patientFiles/models/PatientFileModel';
import { PageSizes } from 'pdf-lib';
import { z } from 'zod';
import { SECOND_DOCTOR } from '../seed/accounts';
import { addAppointment, readPdf } from '../testing/appointmentFixtures';
import { embeddedGlyphs, notoSansOf, pdftotext } from '../testing/pdfText';
import { startTestServer, type TestServer } from '../testing/testServer';

// Invoices, the invoice PDF opened outside the app, and the patients' files.

let server: TestServer;
let doctor: { token: string; id: number };
beforeAll(async () => {
  server = await startTestServer();
  doctor = await server.login();
}, 60_000);
afterAll(() => server.close());

const get = (path: string) => server.get(path, { token: doctor.token });
const Invoices = z.array(InvoiceSchema);
const Files = z.array(PatientFileSchema);

const invoicesOf = async (appointmentId: number) =>
  Invoices.parse((await get(`/api/v1/get_invoice?appointment_id=${appointmentId}`)).json().data);

describe('get_invoice', () => {
  it.each([
    [0, 'Unpaid', 0, 500],
    [20_000, 'Partially Paid', 200, 300],
    [50_000, 'Paid', 500, 0],
  ])('with %i paid of 500.00 answers %s with the amounts', async (paid, status, paidUnits, due) => {
    const id = addAppointment(server, doctor.id, { status: 'Confirmed', type: 'OPD', paidCents: paid });
    const answer = (await get(`/api/v1/get_invoice?appointment_id=${id}`)).json();
    expect(Invoices.parse(answer.data)).toEqual([expect.objectContaining({ status })]);
    expect(answer.data[0]).toMatchObject({ appointment_id: id, total: 500, paid: paidUnits, due });
  });

  it('numbers invoices with 16 random digits', async () => {
    const id = addAppointment(server, doctor.id, { status: 'Confirmed', type: 'OPD' });
    const [invoice] = await invoicesOf(id);
    expect(String(invoice.id)).toMatch(/^[1-8][0-9]{15}$/);
    expect(Number.isSafeInteger(invoice.id)).toBe(true);
  });

  it.each(['', '-1', 'x', '99999999'])(
    'answers "Appointment not found" for the appointment "%s"',
    async (id) => {
      expect((await get(`/api/v1/get_invoice?appointment_id=${id}`)).json()).toEqual({
        response: 201,
        message: 'Appointment not found',
        data: null,
      });
    },
  );
});

describe('the invoice PDF', () => {
  const pdfOf = (invoiceId: number | string) => server.raw('GET', `/api/v1/invoice/generatePDF/${invoiceId}`);

  it('is a readable A4 document with the invoice, without key or token', async () => {
    const id = addAppointment(server, doctor.id, { status: 'Confirmed', type: 'OPD', paidCents: 20_000 });
    const [invoice] = await invoicesOf(id);
    const res = await pdfOf(invoice.id!);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.body.subarray(0, 5).toString()).toBe('%PDF-');

    const { doc, pages } = await readPdf(res.body);
    expect(doc.getTitle()).toBe(`Invoice ${invoice.id}`);
    expect(pages).toHaveLength(1);
    expect([pages[0].width, pages[0].height]).toEqual(PageSizes.A4);
    const patient = server.app.ctx.db
      .prepare(
        'SELECT p.f_name, p.l_name, p.mrn FROM appointments a JOIN patients p ON p.id = a.patient_id WHERE a.id = ?',
      )
      .get(id) as { f_name: string; l_name: string; mrn: number };
    for (const text of [
      'INVOICE',
      'Kelvora Health Centre',
      String(invoice.id),
      'Partially Paid',
      `${patient.f_name} ${patient.l_name}`,
      `MRN #${patient.mrn}`,
      `#${id}`,
      'OPD consultation',
      '$500.00',
      '$200.00',
      '$300.00',
      'Dr. Amelia Hart',
    ]) {
      expect(pages[0].text).toContain(text);
    }
    expect(pages[0].text).not.toContain('Refunded');
  });

  it('shows the refund once the appointment is rejected', async () => {
    const id = addAppointment(server, doctor.id, { status: 'Pending', type: 'OPD', paidCents: 50_000 });
    await server.post(
      '/api/v1/appointment_reject_and_refund',
      { appointment_id: id },
      { token: doctor.token },
    );
    const [invoice] = await invoicesOf(id);
    const { pages } = await readPdf((await pdfOf(invoice.id!)).body);
    expect(pages[0].text).toContain('Refunded');
    expect(pages[0].text).toContain("Refunded to the patient's wallet");
  });

  it('renders every seeded invoice, names with accents included', async () => {
    const ids = server.app.ctx.db.prepare('SELECT id FROM invoices').all() as { id: number }[];
    const garcia = server.app.ctx.db
      .prepare(
        `SELECT i.id FROM invoices i JOIN patients p ON p.id = i.patient_id WHERE p.l_name = 'García' LIMIT 1`,
      )
      .get() as { id: number };
    expect((await readPdf((await pdfOf(garcia.id)).body)).pages[0].text).toContain('Mateo García');
    for (const { id } of ids.slice(0, 25)) expect((await pdfOf(id)).statusCode).toBe(200);
  });

  it('prints Latin, Greek and Cyrillic names as typed, each glyph with its own outline', async () => {
    const id = addAppointment(server, doctor.id, { status: 'Confirmed', type: 'OPD', paidCents: 10_000 });
    const db = server.app.ctx.db;
    const { patient_id } = db.prepare('SELECT patient_id FROM appointments WHERE id = ?').get(id) as {
      patient_id: number;
    };
    const before = db.prepare('SELECT f_name, l_name FROM patients WHERE id = ?').get(patient_id) as {
      f_name: string;
      l_name: string;
    };
    const [invoice] = await invoicesOf(id);
    const rename = db.prepare('UPDATE patients SET f_name = ?, l_name = ? WHERE id = ?');
    try {
      for (const [f_name, l_name] of [
        ['Zoë', 'Łukasiewicz'],
        ['Σοφία', 'Παπαδοπούλου'],
        ['Дмитрий', 'Смирнов'],
      ]) {
        rename.run(f_name, l_name, patient_id);
        const bytes = (await pdfOf(invoice.id!)).body;
        expect((await readPdf(bytes)).pages[0].text).toContain(`${f_name} ${l_name}`);
        expect(await pdftotext(bytes)).toContain(`${f_name} ${l_name}`);
        const fonts = await embeddedGlyphs(bytes);
        expect(fonts.size).toBeGreaterThan(0);
        for (const [name, glyphs] of fonts) {
          const original = notoSansOf(name);
          for (const { text, outline } of glyphs)
            expect({ text, outline }).toEqual({
              text,
              outline: original.glyphForCodePoint(text.codePointAt(0)!).path.toSVG(),
            });
        }
      }
    } finally {
      rename.run(before.f_name, before.l_name, patient_id);
    }
  });

  it.each(['1', '0', 'abc', '1234567890123456', '%2e%2e', '12345678901234567890'])(
    'answers a plain 404 for the id "%s"',
    async (id) => {
      const res = await pdfOf(id);
      expect(res.statusCode).toBe(404);
      expect(res.text()).toBe('Invoice not found\n');
    },
  );
});

describe('get_patient_file', () => {
  const filesOf = async (patientId: number | string, search = '') =>
    (
      await get(`/api/v1/get_patient_file?patient_id=${patientId}&search=${encodeURIComponent(search)}`)
    ).json();
  const patientWithFiles = () =>
    (
      server.app.ctx.db
        .prepare('SELECT patient_id FROM patient_files GROUP BY patient_id ORDER BY COUNT(*) DESC LIMIT 1')
        .get() as { patient_id: number }
    ).patient_id;

  it('lists stored PDF and PNG files, newest first, each served under its unguessable name', async () => {
    const patientId = patientWithFiles();
    const answer = await filesOf(patientId);
    const files = Files.parse(answer.data);
    expect(files.length).toBeGreaterThanOrEqual(2);
    const created = files.map((f) => f.created_at!);
    expect(created).toEqual([...created].sort().reverse());
    const kinds = new Set<string>();
    for (const f of files) {
      expect(f).toMatchObject({
        patient_id: patientId,
        f_name: expect.any(String),
        l_name: expect.any(String),
      });
      expect(f.file).toMatch(/^patient-files\/[0-9a-f]{32}\.(pdf|png)$/);
      const res = await server.raw('GET', `/public/storage/${f.file}`);
      expect(res.statusCode).toBe(200);
      if (f.file!.endsWith('.pdf')) {
        kinds.add('pdf');
        const { pages } = await readPdf(res.body);
        expect(pages[0].text).toContain(`${f.f_name} ${f.l_name}`);
      } else {
        kinds.add('png');
        expect(res.headers['content-type']).toBe('image/png');
        expect(res.body.subarray(1, 4).toString()).toBe('PNG');
      }
    }
    expect(kinds).toEqual(new Set(['pdf', 'png']));
  });

  it.each([
    ['blood', (name: string) => name.toLowerCase().includes('blood')],
    ['X-RAY', (name: string) => name.toLowerCase().includes('x-ray')],
    ['%', () => false],
    ['', () => true],
  ])('searches the file names for "%s"', async (search, matches) => {
    const patientId = patientWithFiles();
    const every = Files.parse((await filesOf(patientId)).data);
    const found = Files.parse((await filesOf(patientId, search)).data);
    expect(found).toEqual(every.filter((f) => matches(f.file_name!)));
  });

  it('refuses a patient the doctor does not see, and ids that are none', async () => {
    const other = await server.login(SECOND_DOCTOR.email, SECOND_DOCTOR.password);
    // A patient of the second doctor only.
    const onlyTheirs = server.app.ctx.db
      .prepare(
        `SELECT p.id FROM patients p
          WHERE EXISTS (SELECT 1 FROM appointments a JOIN doctors d ON d.id = a.doctor_id
                         WHERE a.patient_id = p.id AND d.user_id = ?)
            AND NOT EXISTS (SELECT 1 FROM appointments a JOIN doctors d ON d.id = a.doctor_id
                             WHERE a.patient_id = p.id AND d.user_id = ?)
          LIMIT 1`,
      )
      .get(other.id, doctor.id) as { id: number };
    for (const id of [onlyTheirs.id, '', '-1', 'abc', 99999]) {
      expect(await filesOf(id)).toEqual({ response: 201, message: 'Patient not found', data: null });
    }
    // Files of a patient of the demo doctor whom the second doctor does not see.
    const unseen = server.app.ctx.db
      .prepare(
        `SELECT f.patient_id FROM patient_files f JOIN doctors d ON d.user_id = ?
          WHERE NOT EXISTS (SELECT 1 FROM appointments a WHERE a.patient_id = f.patient_id AND a.doctor_id = d.id)
          LIMIT 1`,
      )
      .get(other.id) as { patient_id: number };
    expect((await filesOf(unseen.patient_id)).response).toBe(200);
    const theirs = await server.get(`/api/v1/get_patient_file?patient_id=${unseen.patient_id}&search=`, {
      token: other.token,
    });
    expect(theirs.json()).toEqual({ response: 201, message: 'Patient not found', data: null });
  });
});
