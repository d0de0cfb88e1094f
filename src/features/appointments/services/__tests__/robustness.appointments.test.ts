import { AppointmentCancellationRedSchema } from '@/features/appointments/models/AppointmentCancellationRedModel';
import { AppointmentSchema } from '@/features/appointments/models/AppointmentModel';
import { BookedTimeSlotsSchema } from '@/features/appointments/models/BookedTimeSlotsModel';
import { InvoiceSchema } from '@/features/appointments/models/InvoiceModel';
import { TimeSlotsSchema } from '@/features/appointments/models/TimeSlotsModel';
import { AppointmentCancellationService } from '@/features/appointments/services/AppointmentCancellationService';
import { AppointmentService } from '@/features/appointments/services/AppointmentService';
import { BookedTimeSlotsService } from '@/features/appointments/services/BookedTimeSlotsService';
import { InvoiceService } from '@/features/appointments/services/InvoiceService';
import { TimeSlotsService } from '@/features/appointments/services/TimeSlotsService';
import { serviceFamily } from '@/testing/backendAnswers';
import { freshApp, useBackend } from '@/testing/harness';

// Generated backend answers through the appointment services: no exception escapes, every answer
// ends in records the schemas accept, the successful envelope, or nothing. AppointmentService.getDataById
// passes a record that does not decode on to its caller as a zod error (the details page shows its
// error view): that error alone may leave it, and only for such a record.

jest.mock('@/platform/http', () => jest.requireActual('@/testing/answerFetch').httpDouble);
jest.mock('@/core/navigation/navigator', () => ({ navigator: { replaceAll: jest.fn(), open: jest.fn() } }));

beforeAll(() => useBackend('http://backend.test'));
beforeEach(() => freshApp({ uid: '7', login: true }, { token: 'tok' }));

serviceFamily({
  lists: [
    ['AppointmentService.getData', AppointmentSchema, () => AppointmentService.getData(20, 'ann')],
    [
      'AppointmentCancellationService.getData',
      AppointmentCancellationRedSchema,
      () => AppointmentCancellationService.getData(12),
    ],
    ['InvoiceService.getDataByAppId', InvoiceSchema, () => InvoiceService.getDataByAppId(12)],
    [
      'BookedTimeSlotsService.getData',
      BookedTimeSlotsSchema,
      () => BookedTimeSlotsService.getData('2026-05-06', 3, 'Video Consultant'),
    ],
    ['TimeSlotsService.getData', TimeSlotsSchema, () => TimeSlotsService.getData('Monday', 3, '2')],
  ],
  recordsPassingDecodeErrors: [
    ['AppointmentService.getDataById', AppointmentSchema, () => AppointmentService.getDataById(12)],
  ],
  posts: [
    ['AppointmentService.updateStatus', () => AppointmentService.updateStatus(12, 'Confirmed')],
    [
      'AppointmentService.updateStatusToResch',
      () => AppointmentService.updateStatusToResch(12, '2026-05-06', '10:00'),
    ],
    ['AppointmentService.updateStatusToCancel', () => AppointmentService.updateStatusToCancel(12)],
    ['AppointmentService.updateStatusToReject', () => AppointmentService.updateStatusToReject(12)],
  ],
});
