// Every endpoint the app calls, with the record schemas its services decode the answers with. The
// OpenAPI document (docs/openapi.json) is generated from this table, and the reference backend's
// tests check its answers against the same schemas. Only request bodies and the few answers that
// have no record of their own get a schema here.
import { z } from 'zod';
import { ConfigurationSchema } from '../core/config/ConfigurationModel';
import { LanguageSchema } from '../core/i18n/LanguageModel';
import { LanguageTranSchema } from '../core/i18n/LanguageTranModel';
import { int, opt } from '../core/model/Model';
import { DoctorsSchema } from '../features/account/models/DoctorsModel';
import { LoginScreenSchema } from '../features/account/models/LoginScreenMode';
import { UserSchema } from '../features/account/models/UserModel';
import { AppointmentCancellationRedSchema } from '../features/appointments/models/AppointmentCancellationRedModel';
import { AppointmentSchema } from '../features/appointments/models/AppointmentModel';
import { STATUS_SHEET_ROWS } from '../features/appointments/models/AppointmentStatus';
import { BookedTimeSlotsSchema } from '../features/appointments/models/BookedTimeSlotsModel';
import { InvoiceSchema } from '../features/appointments/models/InvoiceModel';
import { TimeSlotsSchema } from '../features/appointments/models/TimeSlotsModel';
import { ClinicSchema } from '../features/handwriting/models/ClinicModel';
import { DashboardSchema } from '../features/home/models/DashboardModel';
import { SocialMediaSchema } from '../features/info/models/SocialMediaModel';
import { WebPageSchema } from '../features/info/models/WebPageModel';
import { NotificationSchema } from '../features/notifications/models/NotificationModel';
import { NotificationSeenSchema } from '../features/notifications/models/NotificationSeenModel';
import { PatientFileSchema } from '../features/patientFiles/models/PatientFileModel';
import { MedicationSchema } from '../features/prescriptions/models/Medication';
import { MedicineSchema } from '../features/prescriptions/models/MedicineModel';
import { PrescriptionSchema } from '../features/prescriptions/models/PrescriptionModel';
import { CLINICAL_FIELDS } from '../features/prescriptions/services/PrescriptionPayload';

/** The records, under the names the app gives them; the document lists each once and refers to it. */
export const RECORDS = {
  AppointmentModel: AppointmentSchema,
  AppointmentCancellationRedModel: AppointmentCancellationRedSchema,
  BookedTimeSlotsModel: BookedTimeSlotsSchema,
  ClinicModel: ClinicSchema,
  ConfigurationModel: ConfigurationSchema,
  DashboardModel: DashboardSchema,
  DoctorsModel: DoctorsSchema,
  InvoiceModel: InvoiceSchema,
  LanguageModel: LanguageSchema,
  LanguageTranModel: LanguageTranSchema,
  LoginScreenMode: LoginScreenSchema,
  Medication: MedicationSchema,
  MedicineModel: MedicineSchema,
  NotificationModel: NotificationSchema,
  NotificationSeenModel: NotificationSeenSchema,
  PatientFileModel: PatientFileSchema,
  PrescriptionModel: PrescriptionSchema,
  SocialMediaModel: SocialMediaSchema,
  TimeSlotsModel: TimeSlotsSchema,
  UserModel: UserSchema,
  WebPageModel: WebPageSchema,
} as const;

// ---- the response envelope

/** A successful answer: `response` 200 (200.0 is the same JSON number) with its `data`. */
export const envelope = <D extends z.core.$ZodType>(data: D) =>
  z.object({ response: z.literal(200), message: z.string(), data });

/** A refusal the backend explains: the POST helper shows `message` ("error" means no explanation). */
export const RefusalSchema = z.object({
  response: z.literal(201),
  message: z.string(),
  data: z.null().optional(),
});

/** A GET answer that the app uses: `data` present and not null. */
const getAnswer = <D extends z.core.$ZodType>(data: D) => envelope(data);
/** A POST answer whose `data` the app does not read: only the envelope counts. */
const postAnswer = () => envelope(z.unknown());

// ---- request bodies and answers that have no record

const text = () => z.string();
/** Ids travel as their decimal text in POST bodies. */
const idText = () => z.string().describe('decimal id, as text');

const LoginBody = z.object({ email: text(), password: text() });

/**
 * The members of the login answer the app reads: it signs in only a user with the role "Doctor"
 * whose answer names the token, the user id and the assigned clinic (numbers or texts).
 */
const textOrNumber = () => z.union([z.string().min(1), z.number()]);
const LoginData = z.object({
  id: textOrNumber(),
  f_name: opt(z.string()),
  l_name: opt(z.string()),
  role: z.array(z.object({ name: opt(z.string()) })),
  assign_clinic_id: textOrNumber(),
});
const LoginAnswer = envelope(LoginData).extend({ token: textOrNumber() });

const UpdateUserBody = z.union([
  z.object({ id: z.string().describe('the stored uid, empty when none'), fcm: z.string() }),
  z.object({ id: z.string(), notification_seen_at: z.literal('update') }),
]);
const EmptyBody = z.object({});

const StatusChangeBody = z.object({
  status: z.enum(STATUS_SHEET_ROWS.map((row) => row.value) as [string, ...string[]]),
  id: idText(),
});
const RescheduleBody = z.object({
  date: z.string().describe('yyyy-MM-dd'),
  id: idText(),
  time_slots: z.string().describe('the chosen slot’s time_start'),
});
const CancellationBody = z.object({ appointment_id: idText(), status: z.literal('Approved') });
const RejectBody = z.object({ appointment_id: idText() });

const clinicalTexts = Object.fromEntries(CLINICAL_FIELDS.map((field) => [field, z.string()])) as Record<
  (typeof CLINICAL_FIELDS)[number],
  z.ZodString
>;
const AddPrescriptionBody = z.object({
  appointment_id: z.string(),
  patient_id: z.string(),
  ...clinicalTexts,
  medicines: z.array(MedicationSchema),
});
const UpdatePrescriptionBody = z.object({
  id: z.string(),
  ...clinicalTexts,
  medicines: z.array(MedicationSchema).describe('the whole current list of lines'),
});
const DeletePrescriptionBody = z.object({ id: idText() });

const UploadForm = z.object({
  pdf_file: z.string().describe('the PDF document, sent as the file "prescription.pdf"'),
  appointment_id: z.string(),
  patient_id: z.string(),
});
/** The upload answer carries the stored file's path beside the envelope; the app opens it. */
const UploadAnswer = z.object({
  response: z.literal(200),
  message: z.string(),
  file: z.string().describe('storage path of the uploaded PDF'),
  data: z.unknown(),
});
const UploadRefusal = z.object({
  response: z.literal(201),
  message: z.string(),
  status: z.string().nullish().describe('"error" when the message is no explanation for the doctor'),
});

const PushTicketAnswer = envelope(z.object({ ticket: z.string().min(1), expires_in: opt(int()) }));
/** One event of the development push stream: the data members of a push message. */
const PushMessageData = z.object({
  title: opt(z.string()),
  body: opt(z.string()),
  imageUrl: opt(z.string()),
});

// ---- the table

export type Param = { schema: z.core.$ZodType; required: boolean; description?: string };

export type Answer =
  | { json: z.core.$ZodType; refusal?: z.core.$ZodType }
  | { pdf: true }
  | { eventStream: z.core.$ZodType }
  | { file: true };

export type Endpoint = {
  operationId: string;
  method: 'get' | 'post';
  /** The path as an OpenAPI template; every `{name}` is one encoded path segment. */
  path: string;
  summary: string;
  /** The app's functions that send this request. */
  callers: string[];
  /** What the app sends: the key and the bearer token (the request helpers), the token alone, or neither. */
  auth: 'key+bearer' | 'bearer' | 'none';
  pathParams?: Record<string, Param>;
  query?: Record<string, Param>;
  body?: { json: z.core.$ZodType } | { multipart: z.ZodObject };
  answer: Answer;
};

const required = (description?: string): Param => ({ schema: z.string(), required: true, description });
const uid = (): Param => required('the stored uid; "-1" when none is stored');
const helper = 'key+bearer' as const;
const list = <S extends z.core.$ZodType>(record: S) => ({
  json: getAnswer(z.array(record)),
  refusal: RefusalSchema,
});
const one = <S extends z.core.$ZodType>(record: S) => ({ json: getAnswer(record), refusal: RefusalSchema });
const posted = (json: z.core.$ZodType = postAnswer()) => ({ json, refusal: RefusalSchema });

export const ENDPOINTS: Endpoint[] = [
  // account
  {
    operationId: 'login',
    method: 'post',
    path: '/api/v1/login',
    summary: 'Signs in with e-mail and password; the answer carries the bearer token beside the envelope.',
    callers: ['LoginService.login'],
    auth: helper,
    body: { json: LoginBody },
    answer: posted(LoginAnswer),
  },
  {
    operationId: 'getLoginScreenImages',
    method: 'get',
    path: '/api/v1/get_login_screen_images',
    summary: "The login screen's pictures, in order.",
    callers: ['LoginScreenService.getData'],
    auth: helper,
    answer: list(LoginScreenSchema),
  },
  {
    operationId: 'getUser',
    method: 'get',
    path: '/api/v1/get_user/{uid}',
    summary: "The signed-in user's record.",
    callers: ['UserService.getData'],
    auth: helper,
    pathParams: { uid: uid() },
    answer: one(UserSchema),
  },
  {
    operationId: 'getDoctor',
    method: 'get',
    path: '/api/v1/get_doctor/{uid}',
    summary: "The signed-in doctor's record: fees, availability, rating.",
    callers: ['DoctorsService.getDataById'],
    auth: helper,
    pathParams: { uid: uid() },
    answer: one(DoctorsSchema),
  },
  {
    operationId: 'updateUser',
    method: 'post',
    path: '/api/v1/update_user',
    summary: "Registers the device's push token, or marks the notifications as seen now.",
    callers: ['UserService.updateFCM', 'UserService.updateNotificationLastSeen'],
    auth: helper,
    body: { json: UpdateUserBody },
    answer: posted(),
  },
  {
    operationId: 'logout',
    method: 'post',
    path: '/api/v1/logout',
    summary: 'Ends the session on the backend.',
    callers: ['UserService.logOutUser'],
    auth: helper,
    body: { json: EmptyBody },
    answer: posted(),
  },
  // translations and configuration
  {
    operationId: 'getLanguage',
    method: 'get',
    path: '/api/v1/get_language',
    summary: 'The languages the doctor can choose.',
    callers: ['LanguagesService.getLngData'],
    auth: helper,
    answer: list(LanguageSchema),
  },
  {
    operationId: 'getLanguageTranslations',
    method: 'get',
    path: '/api/v1/get_language_translations',
    summary: "The backend's translation tables, one per language.",
    callers: ['LanguagesService.getLngTranData'],
    auth: helper,
    query: { scope: required('always "kelvora"') },
    answer: list(LanguageTranSchema),
  },
  {
    operationId: 'getConfigurations',
    method: 'get',
    path: '/api/v1/get_configurations',
    summary: 'Every named configuration value.',
    callers: ['ConfigurationService.getData'],
    auth: helper,
    answer: list(ConfigurationSchema),
  },
  {
    operationId: 'getConfigurationByName',
    method: 'get',
    path: '/api/v1/get_configurations/id_name/{id_name}',
    summary: 'One configuration value by its name.',
    callers: ['ConfigurationService.getDataById'],
    auth: helper,
    pathParams: { id_name: required() },
    answer: one(ConfigurationSchema),
  },
  // home
  {
    operationId: 'getDashboardCount',
    method: 'get',
    path: '/api/v1/get_dashboard_count/doctor/{uid}',
    summary: "The signed-in doctor's appointment counts.",
    callers: ['DashboardService.getData'],
    auth: helper,
    pathParams: { uid: uid() },
    answer: one(DashboardSchema),
  },
  // appointments
  {
    operationId: 'getAppointments',
    method: 'get',
    path: '/api/v1/get_appointments',
    summary: "The doctor's appointments from the first up to `end`, filtered by `search`.",
    callers: ['AppointmentService.getData'],
    auth: helper,
    query: {
      start: required('always "0"'),
      end: required('how many appointments, counted from the first'),
      doctor_id: uid(),
      search: required('sent even when empty'),
    },
    answer: list(AppointmentSchema),
  },
  {
    operationId: 'getAppointment',
    method: 'get',
    path: '/api/v1/get_appointment/{id}',
    summary: 'One appointment.',
    callers: ['AppointmentService.getDataById'],
    auth: helper,
    pathParams: { id: required() },
    answer: one(AppointmentSchema),
  },
  {
    operationId: 'updateAppointmentStatus',
    method: 'post',
    path: '/api/v1/update_appointment_status',
    summary: "Changes the appointment's status.",
    callers: ['AppointmentService.updateStatus'],
    auth: helper,
    body: { json: StatusChangeBody },
    answer: posted(),
  },
  {
    operationId: 'appointmentRescheduled',
    method: 'post',
    path: '/api/v1/appointment_rescheduled',
    summary: 'Moves the appointment to another date and free slot.',
    callers: ['AppointmentService.updateStatusToResch'],
    auth: helper,
    body: { json: RescheduleBody },
    answer: posted(),
  },
  {
    operationId: 'appointmentCancellationAndRefund',
    method: 'post',
    path: '/api/v1/appointment_cancellation_and_refund',
    summary: "Approves the patient's cancellation; the backend refunds the patient's wallet.",
    callers: ['AppointmentService.updateStatusToCancel'],
    auth: helper,
    body: { json: CancellationBody },
    answer: posted(),
  },
  {
    operationId: 'appointmentRejectAndRefund',
    method: 'post',
    path: '/api/v1/appointment_reject_and_refund',
    summary: "Rejects the appointment; the backend refunds the patient's wallet.",
    callers: ['AppointmentService.updateStatusToReject'],
    auth: helper,
    body: { json: RejectBody },
    answer: posted(),
  },
  {
    operationId: 'getAppointmentCancelRequests',
    method: 'get',
    path: '/api/v1/get_appointment_cancel_req/appointment/{id}',
    summary: 'The cancellation requests the patient filed for one appointment.',
    callers: ['AppointmentCancellationService.getData'],
    auth: helper,
    pathParams: { id: required('the appointment id') },
    answer: list(AppointmentCancellationRedSchema),
  },
  {
    operationId: 'getInvoice',
    method: 'get',
    path: '/api/v1/get_invoice',
    summary: 'The invoices of one appointment.',
    callers: ['InvoiceService.getDataByAppId'],
    auth: helper,
    query: { appointment_id: required() },
    answer: list(InvoiceSchema),
  },
  {
    operationId: 'getInvoicePdf',
    method: 'get',
    path: '/api/v1/invoice/generatePDF/{id}',
    summary: 'One invoice as a PDF document, opened outside the app (no key, no token).',
    callers: ['AppointmentDetailsController.openInvoice'],
    auth: 'none',
    pathParams: { id: required('the invoice id') },
    answer: { pdf: true },
  },
  {
    operationId: 'getBookedTimeSlots',
    method: 'get',
    path: '/api/v1/get_booked_time_slots',
    summary: 'The slots already taken on a date for the doctor and appointment type.',
    callers: ['BookedTimeSlotsService.getData'],
    auth: helper,
    query: {
      doct_id: required('the doctor id'),
      date: required('yyyy-MM-dd'),
      type: required('the appointment type, such as "Video Consultant"'),
    },
    answer: list(BookedTimeSlotsSchema),
  },
  {
    operationId: 'getDoctorTimeInterval',
    method: 'get',
    path: '/api/v1/get_doctor_time_interval/{doctor_id}/{day}',
    summary: "The doctor's in-person working slots on a weekday.",
    callers: ['TimeSlotsService.getData'],
    auth: helper,
    pathParams: { doctor_id: required(), day: required('"Monday" … "Sunday"') },
    answer: list(TimeSlotsSchema),
  },
  {
    operationId: 'getDoctorVideoTimeInterval',
    method: 'get',
    path: '/api/v1/get_doctor_video_time_interval/{doctor_id}/{day}',
    summary: "The doctor's video consultation slots on a weekday.",
    callers: ['TimeSlotsService.getData'],
    auth: helper,
    pathParams: { doctor_id: required(), day: required('"Monday" … "Sunday"') },
    answer: list(TimeSlotsSchema),
  },
  // prescriptions
  {
    operationId: 'getPrescription',
    method: 'get',
    path: '/api/v1/get_prescription/{id}',
    summary: 'One prescription.',
    callers: ['PrescriptionService.getDataByPrescriptionId'],
    auth: helper,
    pathParams: { id: required() },
    answer: one(PrescriptionSchema),
  },
  {
    operationId: 'getPrescriptions',
    method: 'get',
    path: '/api/v1/get_prescription',
    summary:
      "The prescriptions of one appointment (`appointment_id`), or the signed-in doctor's prescriptions matching `search` (`doctor_id` and `search`).",
    callers: ['PrescriptionService.getData', 'PrescriptionService.getDataSearch'],
    auth: helper,
    query: {
      appointment_id: { schema: z.string(), required: false, description: 'the appointment' },
      doctor_id: { schema: z.string(), required: false, description: 'the stored uid; "-1" when none' },
      search: { schema: z.string(), required: false, description: 'with doctor_id; sent even when empty' },
    },
    answer: list(PrescriptionSchema),
  },
  {
    operationId: 'addPrescription',
    method: 'post',
    path: '/api/v1/add_prescription',
    summary: 'Stores a predefined prescription: its clinical texts and medicine lines.',
    callers: ['PrescriptionService.addData'],
    auth: helper,
    body: { json: AddPrescriptionBody },
    answer: posted(),
  },
  {
    operationId: 'updatePrescription',
    method: 'post',
    path: '/api/v1/update_prescription',
    summary: "Replaces a predefined prescription's texts and its whole list of lines.",
    callers: ['PrescriptionService.updateData'],
    auth: helper,
    body: { json: UpdatePrescriptionBody },
    answer: posted(),
  },
  {
    operationId: 'deletePrescription',
    method: 'post',
    path: '/api/v1/delete_prescription',
    summary: 'Deletes a prescription.',
    callers: ['PrescriptionService.deleteData'],
    auth: helper,
    body: { json: DeletePrescriptionBody },
    answer: posted(),
  },
  {
    operationId: 'getPrescribeMedicines',
    method: 'get',
    path: '/api/v1/get_prescribe_medicines',
    summary: "The clinic's medicine catalogue.",
    callers: ['MedicationService.getData'],
    auth: helper,
    query: { clinic_id: required('the stored clinic id') },
    answer: list(MedicineSchema),
  },
  {
    operationId: 'getPrescriptionPdf',
    method: 'get',
    path: '/api/v1/prescription/generatePDF/{id}',
    summary:
      'A predefined prescription rendered as a PDF document, opened outside the app (no key, no token). A handwritten one redirects to its stored file.',
    callers: ['prescriptionDocumentUrl'],
    auth: 'none',
    pathParams: { id: required('the prescription id') },
    answer: { pdf: true },
  },
  // handwritten prescriptions
  {
    operationId: 'getClinic',
    method: 'get',
    path: '/api/v1/get_clinic/{id}',
    summary: 'The clinic whose letterhead heads a handwritten prescription.',
    callers: ['ClinicService.getDataById'],
    auth: helper,
    pathParams: { id: required('the clinic id') },
    answer: one(ClinicSchema),
  },
  {
    operationId: 'uploadPrescription',
    method: 'post',
    path: '/api/v1/upload_prescription',
    summary:
      "Uploads a handwritten prescription's PDF as a multipart form, with the bearer token as its only own header.",
    callers: ['PrescriptionUploadService.upload'],
    auth: 'bearer',
    body: { multipart: UploadForm },
    answer: { json: UploadAnswer, refusal: UploadRefusal },
  },
  // notifications
  {
    operationId: 'getDoctorNotifications',
    method: 'get',
    path: '/api/v1/get_doctor_notification/doctor/{uid}',
    summary: "The signed-in doctor's notifications.",
    callers: ['NotificationService.getData'],
    auth: helper,
    pathParams: { uid: uid() },
    answer: list(NotificationSchema),
  },
  {
    operationId: 'getNotificationSeenStatus',
    method: 'get',
    path: '/api/v1/doctor_notification_seen_status/{uid}',
    summary: 'Whether the doctor has notifications not yet seen.',
    callers: ['NotificationSeenService.getDataById'],
    auth: helper,
    pathParams: { uid: uid() },
    answer: one(NotificationSeenSchema),
  },
  {
    operationId: 'getPushTicket',
    method: 'post',
    path: '/api/v1/dev/push_ticket',
    summary: "The reference backend's development push (web build): a single-use ticket for one stream.",
    callers: ['PushStreamService.streamUrl'],
    auth: helper,
    body: { json: EmptyBody },
    answer: { json: PushTicketAnswer },
  },
  {
    operationId: 'getPushStream',
    method: 'get',
    path: '/api/v1/dev/push_stream',
    summary:
      "The signed-in doctor's push messages as server-sent events, each event's data one JSON object (development push of the web build).",
    callers: ['pushMessages (web)'],
    auth: 'none',
    query: { ticket: required('a ticket from /api/v1/dev/push_ticket') },
    answer: { eventStream: PushMessageData },
  },
  // patient files
  {
    operationId: 'getPatientFile',
    method: 'get',
    path: '/api/v1/get_patient_file',
    summary: "A patient's files matching `search`.",
    callers: ['PatientFilesService.getData'],
    auth: helper,
    query: { patient_id: required(), search: required('sent even when empty') },
    answer: list(PatientFileSchema),
  },
  // information pages
  {
    operationId: 'getSocialMedia',
    method: 'get',
    path: '/api/v1/get_social_media',
    summary: 'The social media links of the contact page.',
    callers: ['SocialMediaService.getData'],
    auth: helper,
    answer: list(SocialMediaSchema),
  },
  {
    operationId: 'getWebPage',
    method: 'get',
    path: '/api/v1/get_web_page/page/{id}',
    summary: 'One content page (about, privacy, terms).',
    callers: ['WebPageService.getDataById'],
    auth: helper,
    pathParams: { id: required() },
    answer: one(WebPageSchema),
  },
  // stored files
  {
    operationId: 'getStoredFile',
    method: 'get',
    path: '/public/storage/{path}',
    summary:
      'A stored file (pictures, uploaded PDFs, patient files) by its path relative to the storage root; `path` may hold "/".',
    callers: ['storageUrl'],
    auth: 'none',
    pathParams: { path: required('relative storage path, as the records name it') },
    answer: { file: true },
  },
];

/** The endpoint that a request of `method` to `path` (no query) reaches, by its path template. */
export function endpointOf(method: string, path: string): Endpoint | undefined {
  return ENDPOINTS.find((endpoint) => {
    if (endpoint.method !== method.toLowerCase()) return false;
    const pattern = endpoint.path
      .split(/(\{[^}]+\})/)
      .map((part, i) => {
        if (i % 2 === 0) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        return part === '{path}' ? '.+' : '[^/]+';
      })
      .join('');
    return new RegExp('^' + pattern + '$').test(path);
  });
}
