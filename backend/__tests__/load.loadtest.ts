import { report, runLoad, seedLoadDoctors, type LoadDoctor } from '../testing/loadRun';
import { startTestServer, type TestServer } from '../testing/testServer';

// Load on loopback: many doctors signed in at once work their appointments. Every answer must be a
// success, every write the clients saw succeed must be in the database, and every list must already
// show the doctor's own last change. LOAD_SECONDS sets how long the doctors work (30 seconds unless
// given); `npm run bench` prints the same figures for 50 and 200 doctors. It runs as a step of its own,
// `npm run test:load`, not in `npm test`.

const DOCTORS = 50;
const LOAD_SECONDS = (() => {
  const value = Number(process.env.LOAD_SECONDS ?? '30');
  return Number.isFinite(value) && value > 0 ? value : 30;
})();

let server: TestServer;
let doctors: LoadDoctor[];
beforeAll(async () => {
  server = await startTestServer();
  doctors = seedLoadDoctors(server, DOCTORS);
}, 60_000);
afterAll(() => server.close());

test(
  `${DOCTORS} doctors sign in at once and work for ${LOAD_SECONDS} s without a failed request or a lost write`,
  async () => {
    const result = await runLoad(server, doctors, LOAD_SECONDS);
    console.log(report(result, DOCTORS));
    const { tally } = result;
    expect(result.logins.map((l) => l?.data?.id)).toEqual(doctors.map((d) => d.userId));
    expect(tally.failed.slice(0, 5)).toEqual([]);
    expect(tally.refused.slice(0, 5)).toEqual([]);
    expect(tally.stale.slice(0, 5)).toEqual([]);
    expect(result.writes).toBeGreaterThan(0);
    // Every write a doctor saw succeed is in the history, and the last one of each is the status.
    expect(result.storedWrites).toBe(result.writes);
    expect(result.lostWrites).toBe(0);
  },
  LOAD_SECONDS * 1000 + 60_000,
);
