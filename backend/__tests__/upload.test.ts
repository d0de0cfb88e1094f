import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { PrescriptionSchema } from '@/features/prescriptions/models/PrescriptionModel';
import { PDFDocument } from 'pdf-lib';
import { SECOND_DOCTOR } from '../seed/accounts';
import { makeTempDir, startTestServer, type TestServer } from '../testing/testServer';

// The upload of a handwritten prescription: a multipart form with the bearer token alone.

let server: TestServer;
let doctor: { token: string; id: number };
let other: { token: string; id: number };
let appointment: { id: number; patient_id: number };
let pdf: Buffer;

beforeAll(async () => {
  server = await startTestServer({ MAX_UPLOAD_MB: '1' });
  doctor = await server.login();
  other = await server.login(SECOND_DOCTOR.email, SECOND_DOCTOR.password);
  appointment = server.app.ctx.db
    .prepare(
      `SELECT a.id, a.patient_id FROM appointments a JOIN doctors d ON d.id = a.doctor_id
        WHERE d.user_id = ? ORDER BY a.id LIMIT 1`,
    )
    .get(doctor.id) as typeof appointment;
  const doc = await PDFDocument.create();
  doc.addPage([595.2755905511811, 841.8897637795275]);
  doc.addPage([595.2755905511811, 841.8897637795275]);
  pdf = Buffer.from(await doc.save());
}, 60_000);
afterAll(() => server.close());

const url = (p: string) => `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}${p}`;

interface Form {
  file?: Buffer;
  fileField?: string;
  appointment_id?: string;
  patient_id?: string;
}

/** Sends the form as the app does: the file first, then the two ids, and only the authorization header. */
async function upload(form: Form, token: string | null = doctor.token) {
  const body = new FormData();
  if (form.file) {
    body.append(
      form.fileField ?? 'pdf_file',
      new Blob([new Uint8Array(form.file)], { type: 'application/pdf' }),
      'prescription.pdf',
    );
  }
  if (form.appointment_id !== undefined) body.append('appointment_id', form.appointment_id);
  if (form.patient_id !== undefined) body.append('patient_id', form.patient_id);
  const res = await fetch(url('/api/v1/upload_prescription'), {
    method: 'POST',
    body,
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const storedPdfs = () => {
  const dir = path.join(server.app.ctx.storageRoot, 'prescriptions');
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
};
const rows = () =>
  (server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM prescriptions').get() as { n: number }).n;

it('stores a real PDF, creates the prescription and notifies the doctor, without the API key', async () => {
  const answer = await upload({
    file: pdf,
    appointment_id: String(appointment.id),
    patient_id: String(appointment.patient_id),
  });
  expect(answer.status).toBe(200);
  expect(answer.body).toMatchObject({ response: 200, status: 'success', message: expect.any(String) });
  const file = answer.body.file as string;
  expect(file).toMatch(/^prescriptions\/[0-9a-f]{32}\.pdf$/);

  const stored = await server.raw('GET', `/public/storage/${file}`);
  expect(stored.headers['content-type']).toBe('application/pdf');
  expect(stored.body.equals(pdf)).toBe(true);

  const list = (
    await server.get(`/api/v1/get_prescription?appointment_id=${appointment.id}`, { token: doctor.token })
  ).json();
  const record = list.data
    .map((p: unknown) => PrescriptionSchema.parse(p))
    .find((p: { pdf_file?: string | null }) => p.pdf_file === file);
  expect(record).toMatchObject({
    appointment_id: appointment.id,
    patient_id: appointment.patient_id,
    items: null,
  });

  const notes = (
    await server.get(`/api/v1/get_doctor_notification/doctor/${doctor.id}`, { token: doctor.token })
  ).json();
  expect(notes.data[0]).toMatchObject({
    title: 'Prescription uploaded',
    prescription_id: record.id,
    appointment_id: appointment.id,
  });
});

it('accepts an empty patient_id, taking the appointment patient', async () => {
  const answer = await upload({ file: pdf, appointment_id: String(appointment.id), patient_id: '' });
  expect(answer.body).toMatchObject({ response: 200 });
});

describe('refusals store nothing', () => {
  const valid = () => ({
    file: pdf,
    appointment_id: String(appointment.id),
    patient_id: String(appointment.patient_id),
  });
  it.each([
    [
      'bytes that are not a PDF',
      () => ({ ...valid(), file: Buffer.from('<html>%PDF-1.7</html>') }),
      'pdf_file is not a PDF document',
    ],
    [
      'a file over the size limit',
      () => ({ ...valid(), file: Buffer.concat([pdf, Buffer.alloc(1024 * 1024 + 1)]) }),
      'The file is larger than 1 MB',
    ],
    ['no file', () => ({ ...valid(), file: undefined }), 'pdf_file is required'],
    [
      'a file under another name',
      () => ({ ...valid(), fileField: 'document' }),
      'Send exactly one file, as pdf_file',
    ],
    ['no appointment', () => ({ ...valid(), appointment_id: undefined }), 'Appointment not found'],
    [
      'another doctor appointment',
      () => ({ ...valid(), appointment_id: String(othersAppointment()) }),
      'Appointment not found',
    ],
    [
      'another patient',
      () => ({ ...valid(), patient_id: '999999' }),
      'patient_id does not match the appointment',
    ],
  ])('%s', async (_, form, message) => {
    const [files, count] = [storedPdfs(), rows()];
    const answer = await upload(form());
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ response: 201, status: 'failed', message, file: null, data: null });
    expect([storedPdfs(), rows()]).toEqual([files, count]);
  });

  it('a JSON body instead of a form', async () => {
    const res = await server.post(
      '/api/v1/upload_prescription',
      { appointment_id: appointment.id },
      { key: null, token: doctor.token },
    );
    expect(res.json()).toMatchObject({ response: 201, status: 'failed' });
  });
});

const othersAppointment = () =>
  (
    server.app.ctx.db
      .prepare(
        'SELECT a.id FROM appointments a JOIN doctors d ON d.id = a.doctor_id WHERE d.user_id = ? LIMIT 1',
      )
      .get(other.id) as { id: number }
  ).id;

it.each([
  ['no token', null],
  ['an empty token', ''],
  ['a token that is no session', 'not-a-session'],
])('refuses an upload with %s (HTTP 401)', async (_, token) => {
  const files = storedPdfs();
  const answer = await upload({ file: pdf, appointment_id: String(appointment.id) }, token);
  expect(answer.status).toBe(401);
  expect(storedPdfs()).toEqual(files);
});

describe('a multipart body that does not match its header', () => {
  const part = (boundary: string) =>
    [
      `--${boundary}`,
      'Content-Disposition: form-data; name="pdf_file"; filename="prescription.pdf"',
      'Content-Type: application/pdf',
      '',
      '%PDF-1.7 not much of a document',
      `--${boundary}`,
      'Content-Disposition: form-data; name="appointment_id"',
      '',
      '1',
      `--${boundary}--`,
      '',
    ].join('\r\n');
  it.each([
    ['a missing boundary', 'multipart/form-data', part('abc')],
    ['a mismatched boundary', 'multipart/form-data; boundary=xyz', part('abc')],
    ['an empty boundary', 'multipart/form-data; boundary=', part('abc')],
    ['a body cut off inside a part', 'multipart/form-data; boundary=abc', part('abc').slice(0, 120)],
    ['no body at all after the header', 'multipart/form-data; boundary=abc', '--abc\r\nContent-Dispo'],
  ])('is refused in the envelope for %s, storing nothing', async (_, type, body) => {
    const [files, count] = [storedPdfs(), rows()];
    const res = await server.raw(
      'POST',
      '/api/v1/upload_prescription',
      { authorization: `Bearer ${doctor.token}`, 'content-type': type },
      body,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      response: 201,
      status: 'failed',
      message: expect.stringMatching(/^The upload form is not valid/),
      file: null,
      data: null,
    });
    expect([storedPdfs(), rows()]).toEqual([files, count]);
  });
});

describe('the file on its way to disk', () => {
  const port = () => (server.app.server.address() as AddressInfo).port;
  const temporaries = () => storedPdfs().filter((name) => name.startsWith('.'));
  const BOUNDARY = 'kelvora-test-boundary';
  const head = [
    `--${BOUNDARY}`,
    'Content-Disposition: form-data; name="pdf_file"; filename="prescription.pdf"',
    'Content-Type: application/pdf',
    '',
    '',
  ].join('\r\n');
  const tail = ['', `--${BOUNDARY}`, 'Content-Disposition: form-data; name="appointment_id"', '', ''].join(
    '\r\n',
  );

  /** A form sent slowly: the request is open while the test looks at the storage folder. */
  function slowUpload() {
    const req = http.request({
      host: '127.0.0.1',
      port: port(),
      method: 'POST',
      path: '/api/v1/upload_prescription',
      headers: {
        authorization: `Bearer ${doctor.token}`,
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      },
    });
    const answer = new Promise<any>((resolve, reject) => {
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      });
      req.on('error', reject);
    });
    return { req, answer };
  }

  const until = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
    return check();
  };

  it('is written to a temporary file while it arrives, then stored under its final name', async () => {
    const { req, answer } = slowUpload();
    req.write(head);
    req.write(pdf);
    req.write(Buffer.alloc(300 * 1024, 0x20));
    // Before the form is complete, the bytes so far are already in a temporary file.
    expect(await until(() => temporaries().length === 1)).toBe(true);
    const temp = path.join(server.app.ctx.storageRoot, 'prescriptions', temporaries()[0]);
    expect(await until(() => fs.statSync(temp).size >= pdf.length)).toBe(true);
    req.end(`${tail}${appointment.id}\r\n--${BOUNDARY}--\r\n`);
    const body = await answer;
    expect(body).toMatchObject({
      response: 200,
      file: expect.stringMatching(/^prescriptions\/[0-9a-f]{32}\.pdf$/),
    });
    expect(temporaries()).toEqual([]);
    const stored = fs.readFileSync(path.join(server.app.ctx.storageRoot, body.file));
    expect(stored.subarray(0, pdf.length).equals(pdf)).toBe(true);
    expect(stored.length).toBe(pdf.length + 300 * 1024);
  });

  it('leaves nothing behind when the client goes away half-way', async () => {
    const [files, count] = [storedPdfs(), rows()];
    const { req, answer } = slowUpload();
    answer.catch(() => undefined);
    req.write(head);
    req.write(pdf);
    expect(await until(() => temporaries().length === 1)).toBe(true);
    req.destroy();
    expect(await until(() => temporaries().length === 0)).toBe(true);
    expect([storedPdfs(), rows()]).toEqual([files, count]);
  });
});

it('removes, at start, temporary uploads and stored uploads that no prescription names', async () => {
  const dir = makeTempDir();
  const first = await startTestServer({}, dir);
  const folder = path.join(first.app.ctx.storageRoot, 'prescriptions');
  const referenced = (
    first.app.ctx.db.prepare('SELECT pdf_file FROM prescriptions WHERE pdf_file IS NOT NULL').all() as {
      pdf_file: string;
    }[]
  ).map((r) => path.basename(r.pdf_file));
  await first.close();
  expect(referenced.length).toBeGreaterThan(0);
  fs.writeFileSync(path.join(folder, '.upload-0123456789abcdef0123456789abcdef.part'), '%PDF-partial');
  fs.writeFileSync(path.join(folder, 'ffffffffffffffffffffffffffffffff.pdf'), '%PDF-orphan');
  const other = path.join(first.app.ctx.storageRoot, 'users', 'kept-as-it-is.png');
  fs.writeFileSync(other, 'not an upload');

  const again = await startTestServer({}, dir);
  try {
    expect(fs.readdirSync(folder).sort()).toEqual([...referenced].sort());
    expect(fs.existsSync(other)).toBe(true);
  } finally {
    await again.close();
  }
}, 60_000);
