/*
 * Holds the running backend, the endpoint table and the written document against each other. One
 * server serves the whole suite: beforeAll logs in and reads ids of seeded rows into module
 * variables, and the closures in `calls` read those only when a test runs them, so the table can
 * be built before the server exists. The tests look up a closure by operationId, then check its
 * answer as JSON envelope, PDF or image; the event stream has a path of its own, opened with a
 * ticket. As the database is shared, several calls that change state first create an appointment,
 * session or prescription for themselves.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { z } from 'zod';
import { ENDPOINTS, RefusalSchema, type Endpoint } from '@/contract/endpoints';
import { CLINICAL_FIELDS } from '@/features/prescriptions/services/PrescriptionPayload';
import { notifyUser } from '../lib/notify';
import { addAppointment, patientOf } from '../testing/appointmentFixtures';
import { startTestServer, type Answer, type TestServer } from '../testing/testServer';

// Every endpoint of docs/openapi.json called on a seeded server as the demo doctor, each answer
// checked with the schema the document was generated from.

let server: TestServer;
/**
 * The id is the user's, matched with doctors.user_id. Slots and bookings hold doctors.id instead,
 * which is why the queries below join through doctors.
 */
let doctor: { token: string; id: number };
let clinicId: number;
/**
 * Each condition of the query serves a later call: the invoice for the two invoice endpoints, the
 * booked slot for getBookedTimeSlots, the patient files for getPatientFile. The list checks demand
 * at least one element, so a row lacking one of these would fail them.
 */
let seeded: {
  appointment: number;
  patient: number;
  date: string;
  time: string;
  type: string;
  invoice: number;
};
/**
 * Read, updated and printed by several calls, so it has to survive all of them; deletePrescription
 * therefore removes one it has just added.
 */
let prescription: number;
let storedFile: string;

beforeAll(async () => {
  server = await startTestServer();
  doctor = await server.login();
  const db = server.app.ctx.db;
  clinicId = (
    db.prepare('SELECT clinic_id FROM doctors WHERE user_id = ?').get(doctor.id) as { clinic_id: number }
  ).clinic_id;
  // A seeded appointment of the demo doctor that holds its slot and has an invoice and patient files.
  seeded = db
    .prepare(
      `SELECT a.id AS appointment, a.patient_id AS patient, a.date, a.time_slots AS time, a.type, i.id AS invoice
         FROM appointments a JOIN doctors d ON d.id = a.doctor_id JOIN invoices i ON i.appointment_id = a.id
         JOIN booked_time_slots b ON b.appointment_id = a.id
        WHERE d.user_id = ? AND EXISTS (SELECT 1 FROM patient_files f WHERE f.patient_id = a.patient_id)
        ORDER BY a.id LIMIT 1`,
    )
    .get(doctor.id) as typeof seeded;
  // Limited to prescriptions without a stored pdf_file, and ordered by id so that the same seed
  // gives the same row.
  prescription = (
    db
      .prepare(
        `SELECT p.id FROM prescriptions p JOIN appointments a ON a.id = p.appointment_id
           JOIN doctors d ON d.id = a.doctor_id WHERE d.user_id = ? AND p.pdf_file IS NULL ORDER BY p.id LIMIT 1`,
      )
      .get(doctor.id) as { id: number }
  ).id;
  // Serves twice: as the file fetched from public storage, which must come back as WebP, and as
  // the image of the pushed notification.
  storedFile = (
    db.prepare('SELECT image FROM login_screen_images ORDER BY id LIMIT 1').get() as { image: string }
  ).image;
}, 60_000);
afterAll(() => server.close());

/**
 * A function, not a constant: doctor is still undefined while the module loads and gets its value
 * in beforeAll.
 */
const auth = () => ({ token: doctor.token });
const get = (url: string) => server.get(url, auth());
const post = (url: string, body: unknown) => server.post(url, body, auth());
/**
 * Gives every clinical field the same text, so clinical('added') fills them all and clinical('')
 * sends them all empty. Taking the names from CLINICAL_FIELDS keeps the request in step with that
 * list.
 */
const clinical = (text: string) => Object.fromEntries(CLINICAL_FIELDS.map((field) => [field, text]));
const line = {
  medicine_name: 'Paracetamol',
  dosage: '1',
  duration: '3 days',
  time: 'After Meal',
  dose_interval: 'Once a day',
  notes: '',
};

/** A free working slot of the demo doctor for an in-person appointment on a future Tuesday. */
function freeSlot(date: string): string {
  // The weekday is fixed in the query while the date is a parameter, so the date passed must be a
  // Tuesday, as 2026-05-12 is; another day would be compared with Tuesday's hours. Slots already
  // booked on that date drop out, and the earliest one left is returned.
  return (
    server.app.ctx.db
      .prepare(
        `SELECT s.time_start FROM doctor_time_slots s JOIN doctors d ON d.id = s.doctor_id
          WHERE d.user_id = ? AND s.kind = 'clinic' AND s.day = 'Tuesday'
            AND NOT EXISTS (SELECT 1 FROM booked_time_slots b WHERE b.doctor_id = s.doctor_id AND b.kind = 'clinic'
                            AND b.date = ? AND b.time_slots = s.time_start)
          ORDER BY s.time_start LIMIT 1`,
      )
      .get(doctor.id, date) as { time_start: string }
  ).time_start;
}

/**
 * Sends a real multipart form over the network and reshapes the response into an Answer, so that
 * it can stand in `calls` beside the others.
 */
async function upload(): Promise<Answer> {
  const appointment = addAppointment(server, doctor.id, { status: 'Confirmed', type: 'OPD' });
  const form = new FormData();
  form.append('pdf_file', new Blob(['%PDF-1.7\n%%EOF\n'], { type: 'application/pdf' }), 'prescription.pdf');
  form.append('appointment_id', String(appointment));
  form.append('patient_id', String(patientOf(server, doctor.id).id));
  const port = (server.app.server.address() as AddressInfo).port;
  // No content-type is set here: fetch writes it together with the boundary that separates the
  // form's parts, and a hand-written header would lack that boundary.
  const res = await fetch(`http://127.0.0.1:${port}/api/v1/upload_prescription`, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${doctor.token}` },
  });
  const body = Buffer.from(await res.arrayBuffer());
  // The headers stay empty because the JSON test reads only the status and the body; a check on
  // this answer's headers would find nothing.
  return {
    statusCode: res.status,
    headers: {},
    body,
    // A fetch body can be read only once, so text and json both decode the buffer kept above and
    // may be called repeatedly.
    text: () => body.toString(),
    json: () => JSON.parse(body.toString()),
  };
}

/** Opens the push stream, makes the backend notify the doctor, and answers the first event's data. */
async function firstStreamEvent(ticket: string): Promise<{ type?: string; event: unknown }> {
  const port = (server.app.server.address() as AddressInfo).port;
  return new Promise((resolve, reject) => {
    const request = http.get(
      { host: '127.0.0.1', port, path: `/api/v1/dev/push_stream?ticket=${ticket}` },
      (res) => {
        // Chunks can end anywhere, so the text is gathered here and searched again after each one.
        let buffer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buffer += chunk;
          // The greeting shows that the stream is open, and only then is the notification raised.
          // Cutting the greeting with its blank line out of the buffer keeps later chunks from
          // raising it again.
          if (buffer.includes(': connected')) {
            buffer = buffer.replace(': connected\n\n', '');
            notifyUser(server.app.ctx, doctor.id, {
              kind: 'message',
              title: 'Contract',
              body: 'Event',
              image: storedFile,
            });
          }
          // Other lines of the event are passed over. The prefix is six characters long, so
          // slice(6) turns `data: {"title":"Contract"}` into `{"title":"Contract"}`.
          const data = buffer.split('\n').find((l) => l.startsWith('data: '));
          if (data) {
            // An event stream does not end by itself, so the client hangs up after the first event
            // instead of leaving a connection open behind the test.
            request.destroy();
            resolve({ type: res.headers['content-type'], event: JSON.parse(data.slice(6)) });
          }
        });
      },
    );
    // Covers a failed connection. A stream that stays silent settles nothing here and ends with
    // the test runner's timeout.
    request.on('error', reject);
  });
}

/** How each endpoint is called with values the seeded data makes valid. */
const calls: Record<string, () => Promise<Answer>> = {
  login: () => server.post('/api/v1/login', { email: 'doctor@kelvora.test', password: 'demo-doctor-2026' }),
  getLoginScreenImages: () => get('/api/v1/get_login_screen_images'),
  getUser: () => get(`/api/v1/get_user/${doctor.id}`),
  getDoctor: () => get(`/api/v1/get_doctor/${doctor.id}`),
  updateUser: () => post('/api/v1/update_user', { id: String(doctor.id), fcm: 'device-token' }),
  // Logs out a session opened for this call, leaving doctor.token to the tests that still need it.
  logout: async () => {
    const session = await server.login();
    return server.post('/api/v1/logout', {}, { token: session.token });
  },
  getLanguage: () => get('/api/v1/get_language'),
  getLanguageTranslations: () => get('/api/v1/get_language_translations?scope=kelvora'),
  getConfigurations: () => get('/api/v1/get_configurations'),
  getConfigurationByName: () => get('/api/v1/get_configurations/id_name/play_store_link_kelvora'),
  getDashboardCount: () => get(`/api/v1/get_dashboard_count/doctor/${doctor.id}`),
  getAppointments: () => get(`/api/v1/get_appointments?start=0&end=20&doctor_id=${doctor.id}&search=`),
  getAppointment: () => get(`/api/v1/get_appointment/${seeded.appointment}`),
  updateAppointmentStatus: () =>
    post('/api/v1/update_appointment_status', {
      status: 'Confirmed',
      id: String(addAppointment(server, doctor.id, { status: 'Pending', type: 'OPD' })),
    }),
  // The properties are evaluated in order, so the appointment exists before freeSlot looks, and a
  // slot it held on that date would be passed over.
  appointmentRescheduled: () =>
    post('/api/v1/appointment_rescheduled', {
      date: '2026-05-12',
      id: String(addAppointment(server, doctor.id, { status: 'Confirmed', type: 'OPD' })),
      time_slots: freeSlot('2026-05-12'),
    }),
  // The approval needs something to approve and to pay back: a cancellation request in state
  // Initiated and a payment of 50000 cents, that is 500.00.
  appointmentCancellationAndRefund: () =>
    post('/api/v1/appointment_cancellation_and_refund', {
      appointment_id: String(
        addAppointment(server, doctor.id, {
          status: 'Confirmed',
          type: 'OPD',
          paidCents: 50000,
          requests: ['Initiated'],
        }),
      ),
      status: 'Approved',
    }),
  appointmentRejectAndRefund: () =>
    post('/api/v1/appointment_reject_and_refund', {
      appointment_id: String(
        addAppointment(server, doctor.id, { status: 'Pending', type: 'OPD', paidCents: 50000 }),
      ),
    }),
  // Two requests are created so that the list has elements to check against the schema.
  getAppointmentCancelRequests: () =>
    get(
      `/api/v1/get_appointment_cancel_req/appointment/${addAppointment(server, doctor.id, {
        status: 'Confirmed',
        type: 'OPD',
        requests: ['Initiated', 'Processing'],
      })}`,
    ),
  getInvoice: () => get(`/api/v1/get_invoice?appointment_id=${seeded.appointment}`),
  getInvoicePdf: () => server.raw('GET', `/api/v1/invoice/generatePDF/${seeded.invoice}`),
  // Date and type come from an appointment that holds a booking. The type is encoded because it is
  // free text from the database inside a query string.
  getBookedTimeSlots: () =>
    get(
      `/api/v1/get_booked_time_slots?doct_id=${doctor.id}&date=${seeded.date}&type=${encodeURIComponent(seeded.type)}`,
    ),
  getDoctorTimeInterval: () => get(`/api/v1/get_doctor_time_interval/${doctor.id}/Monday`),
  getDoctorVideoTimeInterval: () => get(`/api/v1/get_doctor_video_time_interval/${doctor.id}/Monday`),
  getPrescription: () => get(`/api/v1/get_prescription/${prescription}`),
  getPrescriptions: () => get(`/api/v1/get_prescription?doctor_id=${doctor.id}&search=`),
  addPrescription: () =>
    post('/api/v1/add_prescription', {
      appointment_id: String(seeded.appointment),
      patient_id: String(seeded.patient),
      ...clinical('added'),
      medicines: [line],
    }),
  updatePrescription: () =>
    post('/api/v1/update_prescription', {
      id: String(prescription),
      ...clinical('updated'),
      medicines: [line, line],
    }),
  // Adds a prescription with no patient, no medicines and empty clinical fields, then deletes it
  // by the id from the answer. Only the answer to the deletion is returned for the schema check.
  deletePrescription: async () => {
    const added = (
      await post('/api/v1/add_prescription', {
        appointment_id: String(seeded.appointment),
        patient_id: '',
        ...clinical(''),
        medicines: [],
      })
    ).json();
    return post('/api/v1/delete_prescription', { id: String(added.data.id) });
  },
  getPrescribeMedicines: () => get(`/api/v1/get_prescribe_medicines?clinic_id=${clinicId}`),
  getPrescriptionPdf: () => server.raw('GET', `/api/v1/prescription/generatePDF/${prescription}`),
  getClinic: () => get(`/api/v1/get_clinic/${clinicId}`),
  uploadPrescription: upload,
  getDoctorNotifications: () => get(`/api/v1/get_doctor_notification/doctor/${doctor.id}`),
  getNotificationSeenStatus: () => get(`/api/v1/doctor_notification_seen_status/${doctor.id}`),
  getPushTicket: () => post('/api/v1/dev/push_ticket', {}),
  getSocialMedia: () => get('/api/v1/get_social_media'),
  getWebPage: () => get('/api/v1/get_web_page/page/1'),
  getPatientFile: () => get(`/api/v1/get_patient_file?patient_id=${seeded.patient}&search=`),
  getStoredFile: () => server.raw('GET', `/public/storage/${storedFile}`),
};

it('docs/openapi.json lists exactly the endpoints of the table', () => {
  const doc = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'docs', 'openapi.json'), 'utf8'));
  // Flattens the document to one string per operation, in the form `get /path operationId`, so a
  // wrong method, path or name shows up as a differing line.
  const listed = Object.entries(doc.paths as Record<string, Record<string, { operationId: string }>>).flatMap(
    ([p, operations]) => Object.entries(operations).map(([method, op]) => `${method} ${p} ${op.operationId}`),
  );
  // Both sides are sorted because order carries no meaning; comparing arrays instead of sets also
  // catches an entry listed twice.
  expect(listed.sort()).toEqual(ENDPOINTS.map((e) => `${e.method} ${e.path} ${e.operationId}`).sort());
});

const jsonEndpoints = ENDPOINTS.filter((e) => 'json' in e.answer);

it.each(jsonEndpoints.map((e): [string, Endpoint] => [e.operationId, e]))(
  '%s answers a successful envelope that its schema accepts',
  async (operationId, endpoint) => {
    const call = calls[operationId];
    // Makes an endpoint without an entry in `calls` fail here, before the call itself would throw
    // a TypeError.
    expect(call).toBeDefined();
    const res = await call();
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ response: 200 });
    // The filter above does not narrow the type, so this repeats the test for TypeScript.
    if (!('json' in endpoint.answer)) throw new Error('not a JSON endpoint');
    const parsed = z.safeParse(endpoint.answer.json, body);
    // Comparing the issues with an empty list prints the offending paths on failure, where a bare
    // success flag would only say false.
    expect(parsed.error?.issues ?? []).toEqual([]);
    // A list answer is checked on real elements, not only on an empty array.
    if (endpoint.method === 'get' && Array.isArray(body.data)) expect(body.data.length).toBeGreaterThan(0);
  },
);

it.each([
  ['getAppointment', '/api/v1/get_appointment/987654321'],
  ['getConfigurationByName', '/api/v1/get_configurations/id_name/no_such_name'],
  ['getPrescriptions', '/api/v1/get_prescription'],
])('%s explains a refusal in the refusal envelope', async (_operationId, url) => {
  // Only the body is checked: an unknown id, an unknown name and a missing doctor_id must all
  // produce the same refusal shape.
  const body = (await get(url)).json();
  expect(RefusalSchema.safeParse(body).error?.issues ?? []).toEqual([]);
});

it.each([
  ['getInvoicePdf', 'application/pdf'],
  ['getPrescriptionPdf', 'application/pdf'],
  ['getStoredFile', 'image/webp'],
])('%s answers the document as %s, without key or token', async (operationId, type) => {
  const endpoint = ENDPOINTS.find((e) => e.operationId === operationId)!;
  expect(endpoint.auth).toBe('none');
  const res = await calls[operationId]();
  expect(res.statusCode).toBe(200);
  // toContain leaves room for parameters such as a charset after the media type.
  expect(res.headers['content-type']).toContain(type);
  if (type === 'application/pdf') expect(res.body.subarray(0, 5).toString()).toBe('%PDF-');
});

it("getPushStream sends events whose data the stream's schema accepts", async () => {
  const endpoint = ENDPOINTS.find((e) => e.operationId === 'getPushStream')!;
  if (!('eventStream' in endpoint.answer)) throw new Error('not an event stream');
  // The ticket is fetched with the doctor's token and then stands in for it: the stream request
  // carries no authorization header, only the ticket in its query.
  const ticket = (await calls.getPushTicket()).json().data.ticket as string;
  const { type, event } = await firstStreamEvent(ticket);
  expect(type).toContain('text/event-stream');
  expect(z.parse(endpoint.answer.eventStream, event)).toMatchObject({ title: 'Contract', body: 'Event' });
});

it('every endpoint of the table is called by one of the checks above', () => {
  // getPushStream is added by hand because it has no entry in `calls`.
  const covered = new Set([...Object.keys(calls), 'getPushStream']);
  expect(ENDPOINTS.map((e) => e.operationId).filter((id) => !covered.has(id))).toEqual([]);
  // The reverse direction: an entry whose endpoint was renamed or removed from the table fails
  // too.
  expect(Object.keys(calls).filter((id) => !ENDPOINTS.some((e) => e.operationId === id))).toEqual([]);
});
