/*
 * Checks who may read clinic records and which headers keep answers out of caches. One server and
 * one signed-in doctor are shared by the tests, which only read from them. Before they run, a
 * second clinic with one medicine is written straight into the database, so there is something
 * real that the doctor must not see. Refusals are expected to look the same as for a clinic that
 * does not exist.
 */
import { openSession } from '../http/auth';
import { SECOND_DOCTOR } from '../seed/accounts';
import { startTestServer, type TestServer } from '../testing/testServer';

// Patient files are medical records: no browser keeps them. A doctor reads only the clinic they are
// assigned to, and its medicine list.

let server: TestServer;
let doctor: { token: string; id: number };
let otherClinic: number;
beforeAll(async () => {
  server = await startTestServer();
  doctor = await server.login();
  const db = server.app.ctx.db;
  // The driver may report the new row id as a number or a bigint; Number settles it before it goes
  // into addresses and the next insert.
  otherClinic = Number(
    db
      .prepare(
        "INSERT INTO clinics (title, address, phone, email) VALUES ('Elsewhere', '1 Far Road', '1', 'e@x.test')",
      )
      .run().lastInsertRowid,
  );
  // Gives the other clinic a medicine, so a "not found" for its list cannot be mistaken for a list
  // that is merely empty.
  db.prepare("INSERT INTO medicines (clinic_id, title, notes) VALUES (?, 'Secret tonic', '')").run(
    otherClinic,
  );
}, 60_000);
afterAll(() => server.close());

describe('answers that carry records', () => {
  it('sends stored files with no-store and nosniff', async () => {
    const { image } = server.app.ctx.db
      .prepare('SELECT image FROM users WHERE image IS NOT NULL LIMIT 1')
      .get() as { image: string };
    const file = await server.raw('GET', `/public/storage/${image}`);
    expect(file.statusCode).toBe(200);
    expect(file.headers['cache-control']).toBe('private, no-store');
    expect(file.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['an envelope', '/api/v1/get_language'],
    ['an unknown API path', '/api/v1/nothing-here'],
  ])('sends %s with no-store and nosniff', async (_, url) => {
    const res = await server.get(url, { token: doctor.token });
    // The match is exact: API answers carry plain no-store, whereas stored files above carry
    // private as well.
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('clinic records', () => {
  it('serves the doctor their own clinic and its medicines', async () => {
    const own = (await server.get(`/api/v1/get_doctor/${doctor.id}`, { token: doctor.token })).json().data
      .clinic_id as number;
    expect((await server.get(`/api/v1/get_clinic/${own}`, { token: doctor.token })).json().response).toBe(
      200,
    );
    const medicines = (
      await server.get(`/api/v1/get_prescribe_medicines?clinic_id=${own}`, { token: doctor.token })
    ).json();
    expect(medicines.response).toBe(200);
    expect(medicines.data.length).toBeGreaterThan(0);
  });

  // The addresses are functions because this table is built while tests are being collected,
  // before beforeAll has set otherClinic. A plain string would contain "undefined".
  it.each([
    ['another clinic', () => `/api/v1/get_clinic/${otherClinic}`],
    ["another clinic's medicines", () => `/api/v1/get_prescribe_medicines?clinic_id=${otherClinic}`],
  ])('answers %s as not found', async (_, url) => {
    // The whole body is compared, so no field of the clinic can slip into the refusal.
    expect((await server.get(url(), { token: doctor.token })).json()).toEqual({
      response: 201,
      message: 'Clinic not found',
      data: null,
    });
    // A second doctor of the same clinic does not read it either.
    const second = await server.login(SECOND_DOCTOR.email, SECOND_DOCTOR.password);
    expect((await server.get(url(), { token: second.token })).json().response).toBe(201);
  });

  it('answers users who are not doctors of the clinic as not found', async () => {
    const patient = server.app.ctx.db
      .prepare(
        "SELECT u.id FROM users u JOIN user_roles ur ON ur.user_id = u.id JOIN roles r ON r.id = ur.role_id WHERE r.name = 'Patient' LIMIT 1",
      )
      .get() as { id: number };
    // Opens a session for the patient directly, without a password, so the refusal comes from the
    // clinic check and not from a failed sign-in.
    const token = openSession(server.app.ctx, patient.id);
    expect((await server.get('/api/v1/get_clinic/1', { token })).json().message).toBe('Clinic not found');
  });
});
