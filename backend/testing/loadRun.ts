/*
 * Seeds doctors whose appointment statuses are known in advance, drives a running server over HTTP
 * with one loop per doctor, and compares what each loop believes with what the lists show and the
 * database holds. seedLoadDoctors has to run before runLoad, which signs in with the accounts it
 * wrote and counts on its alternating statuses. All loops share one client and one Tally; a bad
 * answer is recorded there and does not stop the run. report turns the finished result into text.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { hashPassword } from '../lib/password';
import { API_KEY, type TestServer } from './testServer';

// Load on loopback, shared by the load test and the load benchmark: many doctors signed in at once,
// each listing their appointments the way the app does and now and then moving one of their own
// appointments between Pending and Confirmed (a change allowed any number of times).

export const APPOINTMENTS_PER_DOCTOR = 6;
/** Every how many list requests a doctor changes a status. */
const WRITE_EVERY = 3;
/**
 * Used both for the stored hash and for the login request, so the two cannot drift apart.
 */
const PASSWORD = 'load-doctor-2026';

/**
 * The order of appointmentIds matters: even positions are seeded Pending and odd ones Confirmed,
 * and work rebuilds its expectations from the position alone.
 */
export interface LoadDoctor {
  email: string;
  userId: number;
  appointmentIds: number[];
}

/** Adds the doctors, a patient of each and their OPD appointments, half Pending, half Confirmed. */
export function seedLoadDoctors(server: TestServer, count: number): LoadDoctor[] {
  const db = server.app.ctx.db;
  // The roles and at least one clinic must already be in the database; the casts assume that a row
  // is found.
  const roleId = (name: string) =>
    (db.prepare('SELECT id FROM roles WHERE name = ?').get(name) as { id: number }).id;
  const clinicId = (db.prepare('SELECT id FROM clinics ORDER BY id LIMIT 1').get() as { id: number }).id;
  // One hash for all: hashing is deliberately slow, and the test does not need distinct salts.
  const hash = hashPassword(PASSWORD, server.settings.passwordHashCost);
  const insertUser = db.prepare(
    'INSERT INTO users (f_name, l_name, email, password_hash) VALUES (?, ?, ?, ?)',
  );
  const grant = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)');
  const insertDoctor = db.prepare(
    `INSERT INTO doctors (user_id, clinic_id, specialization, opd_fee_cents) VALUES (?, ?, 'General', 40000)`,
  );
  const insertPatient = db.prepare(
    `INSERT INTO patients (user_id, clinic_id, mrn, f_name, l_name, gender, dob)
     VALUES (?, ?, ?, ?, ?, 'Female', '1990-01-01')`,
  );
  const insertAppointment = db.prepare(
    `INSERT INTO appointments (patient_id, doctor_id, clinic_id, type, status, date, time_slots)
     VALUES (?, ?, ?, 'OPD', ?, '2026-05-20', ?)`,
  );
  const insertBooked = db.prepare(
    `INSERT INTO booked_time_slots (appointment_id, doctor_id, kind, date, time_slots)
     VALUES (?, ?, 'clinic', '2026-05-20', ?)`,
  );
  // One transaction covers all doctors, so a failing insert leaves nothing half seeded and there
  // is a single commit. Each doctor takes 18 inserts: 6 for the two users, their roles, the doctor
  // and the patient, then 12 for appointments and slots.
  return db.transaction(() => {
    const doctorRole = roleId('Doctor');
    const patientRole = roleId('Patient');
    return Array.from({ length: count }, (_, i): LoadDoctor => {
      // Built from the index alone, so a second call on the same database would repeat the same
      // addresses.
      const email = `load.doctor.${i}@kelvora.test`;
      const userId = Number(insertUser.run('Load', `Doctor ${i}`, email, hash).lastInsertRowid);
      grant.run(userId, doctorRole);
      const doctorId = Number(insertDoctor.run(userId, clinicId).lastInsertRowid);
      const patientUser = Number(
        insertUser.run('Load', `Patient ${i}`, `load.patient.${i}@kelvora.test`, '!').lastInsertRowid,
      );
      grant.run(patientUser, patientRole);
      const patientId = Number(
        insertPatient.run(patientUser, clinicId, 900_000 + i, 'Load', `Patient ${i}`).lastInsertRowid,
      );
      const appointmentIds = Array.from({ length: APPOINTMENTS_PER_DOCTOR }, (_, k) => {
        // Gives each of a doctor's appointments its own time, 07:00 to 07:25 for six. The minutes
        // stay below 60 only up to 12 appointments per doctor.
        const time = `07:${String(k * 5).padStart(2, '0')}`;
        // Must match the starting map in work, or the first lists would already count as stale.
        const status = k % 2 === 0 ? 'Pending' : 'Confirmed';
        const id = Number(insertAppointment.run(patientId, doctorId, clinicId, status, time).lastInsertRowid);
        insertBooked.run(id, doctorId, time);
        return id;
      });
      return { email, userId, appointmentIds };
    });
  })();
}

export type Kind = 'login' | 'list' | 'write';

/**
 * One object per run, filled by all doctors' loops. latencies covers every request that got a
 * complete answer, refused or failed ones too; a broken connection adds only an entry in failed.
 */
export interface Tally {
  latencies: Record<Kind, number[]>;
  ok: number;
  refused: string[];
  failed: string[];
  /** Lists that did not show the doctor's own appointments as last changed. */
  stale: string[];
  writes: number;
}

export interface Client {
  call: (kind: Kind, method: 'GET' | 'POST', path: string, token?: string, body?: unknown) => Promise<any>;
  close: () => void;
}

/**
 * Requests over one keep-alive agent. An answer is a success when it is HTTP 200 with `response` 200;
 * a 201 envelope is a refusal; anything else (another status, a body that is not JSON, a broken
 * connection) is a failure. Answers the envelope of a success, else undefined.
 */
export function client(port: number, tally: Tally, sockets: number): Client {
  // Requests beyond maxSockets queue inside the agent, and that wait would count as latency.
  // runLoad passes one socket per doctor, and a doctor has one request open at a time, so none
  // queue.
  const agent = new http.Agent({ keepAlive: true, maxSockets: sockets });
  const send = (method: string, path: string, headers: Record<string, string>, payload?: string) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, method, path, headers, agent }, (res) => {
        // Chunks are joined before decoding, since a multi-byte character may be split across two
        // of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      });
      // Covers failures before a response arrives, such as a refused connection; the handler on
      // res covers a body that breaks off. Either way call records the failure.
      req.on('error', reject);
      req.end(payload);
    });

  const call: Client['call'] = async (kind, method, path, token, body) => {
    const headers: Record<string, string> = { 'x-api-key': API_KEY };
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const started = performance.now();
    let answer: { status: number; text: string };
    try {
      answer = await send(method, path, headers, body === undefined ? undefined : JSON.stringify(body));
    } catch (error) {
      tally.failed.push(`${method} ${path}: ${(error as Error).message}`);
      return undefined;
    }
    // Taken once the whole body has arrived and before parsing, so JSON.parse is not part of the
    // figure.
    tally.latencies[kind].push(performance.now() - started);
    let envelope: any;
    try {
      envelope = JSON.parse(answer.text);
    } catch {
      envelope = undefined;
    }
    // null needs its own check because typeof null is 'object'. A JSON array passes here but has
    // no response field, so it ends as a failure further down.
    if (answer.status !== 200 || typeof envelope !== 'object' || envelope === null) {
      tally.failed.push(`${method} ${path}: HTTP ${answer.status} ${answer.text.slice(0, 200)}`);
      return undefined;
    }
    if (envelope.response === 201) {
      tally.refused.push(`${method} ${path}: ${envelope.message}`);
      return undefined;
    }
    if (envelope.response !== 200) {
      tally.failed.push(`${method} ${path}: response ${envelope.response} ${envelope.message}`);
      return undefined;
    }
    tally.ok++;
    return envelope;
  };
  return { call, close: () => agent.destroy() };
}

/** One doctor's session: list, and on every WRITE_EVERY-th round flip one appointment's status. */
export async function work(doctor: LoadDoctor, token: string, api: Client, tally: Tally, deadline: number) {
  // What this doctor should see, updated only by writes that succeed. It starts from the seeded
  // statuses, so a second run over the same doctors could begin with wrong expectations.
  const expected = new Map<number, string>(
    doctor.appointmentIds.map((id, k) => [id, k % 2 === 0 ? 'Pending' : 'Confirmed']),
  );
  // The doctor_id parameter carries the user id, not the id from the doctors table. The range up
  // to 20 leaves room for all six appointments, which the length check below relies on.
  const listPath =
    '/api/v1/get_appointments?' +
    new URLSearchParams({ start: '0', end: '20', doctor_id: String(doctor.userId), search: '' }).toString();
  // The deadline is checked only between rounds, so a round already begun is finished and the run
  // lasts slightly longer than asked.
  for (let round = 0; performance.now() < deadline; round++) {
    const list = await api.call('list', 'GET', listPath, token);
    if (list) {
      const seen = new Map<number, string>(
        (list.data as { id: number; status: string; doct_id: number }[])
          .filter((a) => a.doct_id === doctor.userId)
          .map((a) => [a.id, a.status]),
      );
      // The length catches missing, repeated or foreign rows, the map a wrong status. Requests of
      // one doctor run strictly one after another, so a list has to show every write answered
      // before it.
      if (
        list.data.length !== APPOINTMENTS_PER_DOCTOR ||
        [...expected].some(([id, s]) => seen.get(id) !== s)
      ) {
        tally.stale.push(
          `${doctor.email}: expected ${JSON.stringify([...expected])}, listed ${JSON.stringify(list.data.map((a: any) => [a.id, a.status, a.doct_id]))}`,
        );
      }
    }
    if (round % WRITE_EVERY === WRITE_EVERY - 1) {
      // Writes fall on rounds 2, 5, 8 and so on, and the division turns these into 0, 1, 2, so the
      // appointments take turns; round 20 gives 6 and wraps to the first.
      const id = doctor.appointmentIds[Math.floor(round / WRITE_EVERY) % doctor.appointmentIds.length];
      const next = expected.get(id) === 'Pending' ? 'Confirmed' : 'Pending';
      const answer = await api.call('write', 'POST', '/api/v1/update_appointment_status', token, {
        status: next,
        id: String(id),
      });
      if (answer) {
        tally.writes++;
        // Only an acknowledged change moves the expectation. If the server stored a change but its
        // answer got lost, the old status stays expected and the difference shows up as stale.
        expected.set(id, next);
        if (answer.data?.status !== next) tally.stale.push(`write of ${id} answered ${answer.data?.status}`);
      }
    }
  }
  return expected;
}

/**
 * Nearest-rank percentile; the input must be sorted ascending and p be above 0. With 10 values p50
 * takes index 4 and p95 index 9, the largest. An empty list gives NaN.
 */
export const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

export interface LoadResult {
  tally: Tally;
  seconds: number;
  /** Status changes the clients saw succeed, and those the database holds. */
  writes: number;
  storedWrites: number;
  /** Appointments whose stored status is not the last one their doctor saw succeed. */
  lostWrites: number;
  logins: (any | undefined)[];
}

/** Signs every doctor in at once, lets them work for `seconds`, and checks what the database holds. */
export async function runLoad(
  server: TestServer,
  doctors: LoadDoctor[],
  seconds: number,
): Promise<LoadResult> {
  const ids = doctors.flatMap((d) => d.appointmentIds);
  // Counts the recorded status changes of these appointments. The ids travel as one JSON
  // parameter, so the statement is the same for any number of them.
  const changesOf = () =>
    (
      server.app.ctx.db
        .prepare(
          `SELECT COUNT(*) AS n FROM appointment_status_changes
            WHERE appointment_id IN (SELECT value FROM json_each(?))`,
        )
        .get(JSON.stringify(ids)) as { n: number }
    ).n;
  // Subtracted at the end, so that changes recorded before this run are not counted.
  const changesBefore = changesOf();
  const tally: Tally = {
    latencies: { login: [], list: [], write: [] },
    ok: 0,
    refused: [],
    failed: [],
    stale: [],
    writes: 0,
  };
  const api = client((server.app.server.address() as AddressInfo).port, tally, doctors.length);
  try {
    const logins = await Promise.all(
      doctors.map((d) =>
        api.call('login', 'POST', '/api/v1/login', undefined, { email: d.email, password: PASSWORD }),
      ),
    );
    // The clock starts after the logins, which keeps slow password hashing out of the duration and
    // the throughput.
    const started = performance.now();
    const deadline = started + seconds * 1000;
    // A doctor whose login failed does no work and yields an empty map, which adds nothing to the
    // lost writes.
    const finals = await Promise.all(
      doctors.map((d, i) =>
        logins[i] ? work(d, logins[i].token as string, api, tally, deadline) : Promise.resolve(new Map()),
      ),
    );
    const elapsed = (performance.now() - started) / 1000;
    const stored = new Map(
      (
        server.app.ctx.db
          .prepare('SELECT id, status FROM appointments WHERE id IN (SELECT value FROM json_each(?))')
          .all(JSON.stringify(ids)) as { id: number; status: string }[]
      ).map((r) => [r.id, r.status]),
    );
    const lostWrites = finals
      .flatMap((f) => [...f])
      .filter(([id, status]) => stored.get(id) !== status).length;
    return {
      tally,
      seconds: elapsed,
      writes: tally.writes,
      storedWrites: changesOf() - changesBefore,
      lostWrites,
      logins,
    };
  } finally {
    // Destroys the idle keep-alive sockets even when the run throws, as they would otherwise stay
    // open.
    api.close();
  }
}

/** The figures of a run: requests, throughput, p50/p95/p99 per kind, errors and lost writes. */
export function report(result: LoadResult, doctors: number): string {
  const { tally, seconds } = result;
  const lines = [`load: ${doctors} doctors for ${seconds.toFixed(1)} s`];
  const all = Object.values(tally.latencies).flat();
  for (const [kind, values] of [...Object.entries(tally.latencies), ['all', all]] as [string, number[]][]) {
    // Sorts a copy, so the tally keeps its order, and compares as numbers: the default sort would
    // put 10 before 9.
    const sorted = [...values].sort((a, b) => a - b);
    lines.push(
      `  ${kind.padEnd(5)} ${String(sorted.length).padStart(7)} requests` +
        `  p50 ${percentile(sorted, 50).toFixed(1)} ms  p95 ${percentile(sorted, 95).toFixed(1)} ms` +
        `  p99 ${percentile(sorted, 99).toFixed(1)} ms`,
    );
  }
  // Logins are left out because they ran before the clock behind seconds started.
  const working = tally.latencies.list.length + tally.latencies.write.length;
  // Lost writes add wrong final statuses to the gap between seen and recorded changes: 120 seen
  // and 119 recorded add 1. One change can count in both parts, so only 0 means that everything
  // agrees.
  lines.push(
    `  ${(working / seconds).toFixed(0)} requests/s while working; ${result.writes} status changes` +
      `; ${tally.failed.length} errors, ${tally.refused.length} refusals, ${tally.stale.length} stale lists` +
      `; lost writes ${result.lostWrites + Math.abs(result.storedWrites - result.writes)}`,
  );
  return lines.join('\n');
}
