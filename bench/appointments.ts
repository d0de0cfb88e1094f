// Decoding cost of the appointment list: 10 000 appointments read with `JSON.parse` alone, against
// `JSON.parse` followed by the app's record decoding (the list decoding every appointment service
// uses: `dataFromJson` with `AppointmentModel.fromJson`), same bytes.
// Run through `npm run bench` (or `npx tsx bench/appointments.ts`).
import { performance } from 'node:perf_hooks';
import { dataFromJson } from '@/core/model/Model';
import { AppointmentModel } from '@/features/appointments/models/AppointmentModel';

const COUNT = 10_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const STATUSES = ['Pending', 'Confirmed', 'Rescheduled', 'Rejected', 'Cancelled', 'Visited', 'Completed'];
const TYPES = ['OPD', 'Video Consultant', 'Emergency'];

function appointment(i: number) {
  return {
    id: i + 1,
    meeting_id: i % 3 === 1 ? `mtg-${i}` : null,
    date: `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    dept_id: (i % 5) + 1,
    dept_title: 'Cardiology',
    doct_id: 7,
    meeting_link: i % 3 === 1 ? `https://meet.example/${i}` : null,
    patient_id: 100 + (i % 40),
    patient_f_name: 'Noah',
    patient_l_name: 'Bennett',
    status: STATUSES[i % STATUSES.length],
    time_slots: `${String(9 + (i % 8)).padStart(2, '0')}:30`,
    type: TYPES[i % TYPES.length],
    user_id: 200 + (i % 40),
    doct_f_name: 'Amelia',
    doct_l_name: 'Hart',
    doct_image: 'doctors/amelia.png',
    doct_specialization: 'Cardiologist',
    current_cancel_req_status: i % 9 === 0 ? 'Initiated' : null,
    average_rating: i % 2 === 0 ? 4.5 : '4.5',
    number_of_reviews: 12,
    total_appointment_done: 340,
    patient_gender: 'Male',
    patient_phone: '+15550142',
    patient_dob: '1984-03-22',
    clinic_id: 1,
    patient_mrn: 5000 + i,
  };
}

const text = JSON.stringify({
  response: 200,
  message: 'ok',
  data: Array.from({ length: COUNT }, (_, i) => appointment(i)),
});

function median(run: () => void): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + 3; round++) {
    const start = performance.now();
    run();
    if (round >= 3) times.push(performance.now() - start); // the first rounds warm the JIT
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

let sink = 0;
const parseOnly = median(() => {
  sink += (JSON.parse(text) as { data: unknown[] }).data.length;
});
const parseAndDecode = median(() => {
  sink += dataFromJson((JSON.parse(text) as { data: unknown }).data, AppointmentModel.fromJson).length;
});
if (sink === 0) throw new Error('nothing was read');

const kib = (Buffer.byteLength(text) / 1024).toFixed(0);
console.log(`appointments decode (${COUNT} records, ${kib} KiB, median of ${ROUNDS}):`);
console.log(`  JSON.parse                 ${parseOnly.toFixed(1)} ms`);
console.log(`  JSON.parse + records       ${parseAndDecode.toFixed(1)} ms`);
console.log(`  ratio (parse + records) / parse: ${(parseAndDecode / parseOnly).toFixed(2)}x`);
