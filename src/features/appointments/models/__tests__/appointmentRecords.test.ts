import { AppointmentCancellationRedModel } from '../AppointmentCancellationRedModel';
import { AppointmentModel } from '../AppointmentModel';
import { BookedTimeSlotsModel } from '../BookedTimeSlotsModel';
import { InvoiceModel } from '../InvoiceModel';
import { TimeSlotsModel } from '../TimeSlotsModel';

type Decoder = { fromJson: (json: unknown) => unknown };
const FAILS = Symbol('fails');

const rows: [string, Decoder, unknown, unknown][] = [
  ['an empty appointment', AppointmentModel, {}, {}],
  [
    'nulls are empty members',
    AppointmentModel,
    { id: null, status: null, patient_mrn: null },
    { id: null, status: null, patient_mrn: null },
  ],
  ['unknown keys are ignored', AppointmentModel, { id: 1, whatever: [1] }, { id: 1 }],
  ['no cancellation request', AppointmentModel, { id: 1, status: 'Pending' }, { id: 1, status: 'Pending' }],
  ['rating as a number', AppointmentModel, { average_rating: 4.5 }, { average_rating: 4.5 }],
  ['rating as text', AppointmentModel, { average_rating: '4.5' }, { average_rating: 4.5 }],
  ['id as text', AppointmentModel, { id: '12' }, FAILS],
  ['id as a fraction', AppointmentModel, { id: 1.5 }, FAILS],
  ['status as a number', AppointmentModel, { status: 1 }, FAILS],
  ['patient_mrn as text', AppointmentModel, { patient_mrn: '88' }, FAILS],
  ['rating as a boolean', AppointmentModel, { average_rating: true }, FAILS],
  ['an array for a record', AppointmentModel, [{ id: 1 }], FAILS],
  [
    'a cancellation request',
    AppointmentCancellationRedModel,
    { id: 1, status: 'Approved', notes: null },
    { id: 1, status: 'Approved', notes: null },
  ],
  ['a request with appointment_id as text', AppointmentCancellationRedModel, { appointment_id: '1' }, FAILS],
  [
    'a booked slot',
    BookedTimeSlotsModel,
    { time_slots: '10:30', appointment_id: 3 },
    { time_slots: '10:30', appointment_id: 3 },
  ],
  ['a booked slot with time as a number', BookedTimeSlotsModel, { time_slots: 1030 }, FAILS],
  [
    'a working slot',
    TimeSlotsModel,
    { time_start: '10:00', time_end: '10:30' },
    { time_start: '10:00', time_end: '10:30' },
  ],
  ['a working slot with an object', TimeSlotsModel, { time_end: {} }, FAILS],
  [
    'an invoice',
    InvoiceModel,
    { id: 5, status: 'Paid', patient_id: null },
    { id: 5, status: 'Paid', patient_id: null },
  ],
  ['an invoice id as text', InvoiceModel, { id: '5' }, FAILS],
];

test.each(rows)('%s', (_name, model, json, expected) => {
  if (expected === FAILS) expect(() => model.fromJson(json)).toThrow();
  else expect(model.fromJson(json)).toEqual(expected);
});
