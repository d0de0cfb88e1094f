import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import { ConfigurationService } from '@/core/config/ConfigurationService';
import { storageUrl } from '@/core/config/BuildSettings';
import { LanguagesService } from '@/core/i18n/LanguagesService';
import { DoctorsService } from '@/features/account/services/DoctorsService';
import { LoginScreenService } from '@/features/account/services/LoginScreenService';
import { LoginService } from '@/features/account/services/LoginService';
import { UserService } from '@/features/account/services/UserService';
import { AppointmentDetailsController } from '@/features/appointments/controllers/AppointmentDetailsController';
import { BookedTimeSlotsController } from '@/features/appointments/controllers/BookedTimeSlotsController';
import { TimeSlotsController } from '@/features/appointments/controllers/TimeSlotsController';
import { AppointmentCancellationService } from '@/features/appointments/services/AppointmentCancellationService';
import { AppointmentService } from '@/features/appointments/services/AppointmentService';
import { BookedTimeSlotsService } from '@/features/appointments/services/BookedTimeSlotsService';
import { InvoiceService } from '@/features/appointments/services/InvoiceService';
import { TimeSlotsService } from '@/features/appointments/services/TimeSlotsService';
import { ClinicService } from '@/features/handwriting/services/ClinicService';
import { PrescriptionUploadService } from '@/features/handwriting/services/PrescriptionUploadService';
import { DashboardService } from '@/features/home/services/DashboardService';
import { SocialMediaService } from '@/features/info/services/SocialMediaService';
import { WebPageService } from '@/features/info/services/WebPageService';
import { NotificationSeenService } from '@/features/notifications/services/NotificationSeenService';
import { NotificationService } from '@/features/notifications/services/NotificationService';
import { PushStreamService } from '@/features/notifications/services/PushStreamService';
import { PatientFilesService } from '@/features/patientFiles/services/PatientFilesService';
import { PrescriptionController } from '@/features/prescriptions/controllers/PrescriptionController';
import { MedicationService } from '@/features/prescriptions/services/MedicationService';
import { prescriptionDocumentUrl } from '@/features/prescriptions/services/PrescriptionDocument';
import { CLINICAL_FIELDS } from '@/features/prescriptions/services/PrescriptionPayload';
import { PrescriptionService } from '@/features/prescriptions/services/PrescriptionService';
import { doubles } from '@/testing/doubles';
import { freshApp, TEST_API_KEY, useBackend } from '@/testing/harness';
import { LoopbackServer, ok, type RecordedRequest } from '@/testing/loopback';
import { ENDPOINTS, endpointOf, type Endpoint } from '../endpoints';
import { openApiText } from '../openapi';

jest.mock('@/core/navigation/navigator', () => ({ navigator: { replaceAll: jest.fn(), open: jest.fn() } }));

test('docs/openapi.json is the document the endpoint table generates (run `npm run contract`)', () => {
  const written = fs.readFileSync(path.join(__dirname, '..', '..', '..', 'docs', 'openapi.json'), 'utf8');
  expect(written).toBe(openApiText());
});

// Every operation of the app that reaches the backend, run against a recording server: each request
// must be an endpoint of the table, with its query members and a body its schema accepts, and every
// endpoint of the table must be reached.
describe('the endpoint table matches what the app sends', () => {
  const server = new LoopbackServer();
  let base = '';
  beforeAll(async () => {
    base = await server.start();
    useBackend(base);
  });
  afterAll(() => server.stop());

  const clinical = Object.fromEntries(CLINICAL_FIELDS.map((f) => [f, 'x'])) as Record<
    (typeof CLINICAL_FIELDS)[number],
    string
  >;
  const line = {
    medicine_name: 'Paracetamol',
    dosage: '1',
    duration: '3 days',
    time: 'After Meal',
    dose_interval: 'Once',
    notes: '',
  };

  /** What each operation leaves behind: requests the server saw, and addresses handed to other apps. */
  const calls: [string, () => Promise<unknown>][] = [
    ['LoginService.login', () => LoginService.login('a@b.test', 'pw')],
    ['LoginScreenService.getData', () => LoginScreenService.getData()],
    ['UserService.getData', () => UserService.getData()],
    ['UserService.updateFCM', () => UserService.updateFCM()],
    ['UserService.updateNotificationLastSeen', () => UserService.updateNotificationLastSeen()],
    ['UserService.logOutUser', () => UserService.logOutUser()],
    ['DoctorsService.getDataById', () => DoctorsService.getDataById()],
    ['LanguagesService.getLngData', () => LanguagesService.getLngData()],
    ['LanguagesService.getLngTranData', () => LanguagesService.getLngTranData()],
    ['ConfigurationService.getData', () => ConfigurationService.getData()],
    ['ConfigurationService.getDataById', () => ConfigurationService.getDataById('play_store_link_kelvora')],
    ['DashboardService.getData', () => DashboardService.getData()],
    ['AppointmentService.getData', () => AppointmentService.getData(20, 'ann')],
    ['AppointmentService.getDataById', () => AppointmentService.getDataById(12)],
    ['AppointmentService.updateStatus', () => AppointmentService.updateStatus(12, 'Confirmed')],
    [
      'AppointmentService.updateStatusToResch',
      () => AppointmentService.updateStatusToResch(12, '2026-05-06', '10:00'),
    ],
    ['AppointmentService.updateStatusToCancel', () => AppointmentService.updateStatusToCancel(12)],
    ['AppointmentService.updateStatusToReject', () => AppointmentService.updateStatusToReject(12)],
    ['AppointmentCancellationService.getData', () => AppointmentCancellationService.getData(12)],
    ['InvoiceService.getDataByAppId', () => InvoiceService.getDataByAppId(12)],
    [
      'BookedTimeSlotsService.getData',
      () => BookedTimeSlotsService.getData('2026-05-06', 3, 'Video Consultant'),
    ],
    ['TimeSlotsService.getData', () => TimeSlotsService.getData('Monday', 3, '1')],
    ['TimeSlotsService.getData (video)', () => TimeSlotsService.getData('Monday', 3, '2')],
    ['PrescriptionService.getDataByPrescriptionId', () => PrescriptionService.getDataByPrescriptionId(5)],
    ['PrescriptionService.getData', () => PrescriptionService.getData(12)],
    ['PrescriptionService.getDataSearch', () => PrescriptionService.getDataSearch('')],
    [
      'PrescriptionService.addData',
      () => PrescriptionService.addData({ appointmentId: '12', patientId: '4', clinical, medicines: [line] }),
    ],
    [
      'PrescriptionService.updateData',
      () => PrescriptionService.updateData({ id: '5', clinical, medicines: [] }),
    ],
    ['PrescriptionService.deleteData', () => PrescriptionService.deleteData(5)],
    ['MedicationService.getData', () => MedicationService.getData('2')],
    ['ClinicService.getDataById', () => ClinicService.getDataById('2')],
    [
      'PrescriptionUploadService.upload',
      () => PrescriptionUploadService.upload(new Blob(['%PDF-1.7'], { type: 'application/pdf' }), '12', '4'),
    ],
    ['NotificationService.getData', () => NotificationService.getData()],
    ['NotificationSeenService.getDataById', () => NotificationSeenService.getDataById()],
    ['PushStreamService.streamUrl', () => PushStreamService.streamUrl()],
    ['PatientFilesService.getData', () => PatientFilesService.getData('4', '')],
    ['SocialMediaService.getData', () => SocialMediaService.getData()],
    ['WebPageService.getDataById', () => WebPageService.getDataById('1')],
    ['prescriptionDocumentUrl', async () => prescriptionDocumentUrl({ id: 5, pdf_file: null })],
    ['storageUrl', async () => storageUrl('prescriptions/ab.pdf')],
    [
      'AppointmentDetailsController.openInvoice',
      async () => {
        const controller = new AppointmentDetailsController('12', {
          prescriptions: new PrescriptionController(),
          timeSlots: new TimeSlotsController(),
          bookedSlots: new BookedTimeSlotsController(),
        });
        controller.openInvoice({ id: 77 });
        await new Promise((resolve) => setTimeout(resolve, 0));
        return doubles.urls.opened.at(-1)?.url;
      },
    ],
  ];

  const reached = new Set<Endpoint>();

  /** A multipart body's field names, in order. */
  const formFields = (body: string) => [...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);

  function checkRequest(request: RecordedRequest, sentByApp = true) {
    const endpoint = endpointOf(request.method, request.path);
    expect(endpoint).toBeDefined();
    if (!endpoint) return;
    reached.add(endpoint);
    const declared = endpoint.query ?? {};
    const sent = Object.keys(request.query);
    expect(sent.filter((key) => !(key in declared))).toEqual([]);
    if (endpoint.operationId !== 'getPrescriptions') {
      expect(Object.keys(declared).filter((key) => declared[key].required && !sent.includes(key))).toEqual(
        [],
      );
    }
    // Addresses handed to other apps carry no headers: only endpoints that need none may be one.
    if (!sentByApp) expect(endpoint.auth).toBe('none');
    if (sentByApp) {
      expect(endpoint.auth).not.toBe('none');
      expect(request.headers['x-api-key']).toBe(endpoint.auth === 'key+bearer' ? TEST_API_KEY : undefined);
      expect(request.headers.authorization).toBe('Bearer tok-1');
    }
    if (endpoint.method === 'get') expect(request.body).toBe('');
    if (endpoint.body && 'json' in endpoint.body) z.parse(endpoint.body.json, JSON.parse(request.body));
    if (endpoint.body && 'multipart' in endpoint.body) {
      expect(formFields(request.body)).toEqual(Object.keys(endpoint.body.multipart.shape));
    }
  }

  it.each(calls)('%s', async (_name, call) => {
    server.reset();
    server.on('POST /api/v1/dev/push_ticket', ok({ ticket: 't-1' }));
    await freshApp({ uid: '7', login: true }, { token: 'tok-1' });
    const result = await call().catch(() => undefined);
    for (const request of server.requests) checkRequest(request);
    // Addresses the app builds for other apps (documents) or for the push stream.
    if (typeof result === 'string') {
      const url = new URL(result);
      const query = Object.fromEntries(url.searchParams);
      checkRequest(
        { method: 'GET', path: url.pathname, query, search: url.search, headers: {}, body: '' },
        false,
      );
    }
    expect(server.requests.length + (typeof result === 'string' ? 1 : 0)).toBeGreaterThan(0);
  });

  it('reaches every endpoint of the table', () => {
    expect(ENDPOINTS.filter((e) => !reached.has(e)).map((e) => e.path)).toEqual([]);
  });
});
