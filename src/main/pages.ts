// Every page behind the login page, in one place: on web these arrive as one chunk after the login
// page is up (see lazyPages.web.tsx), on device they are part of the bundle.
// The login page's sheet comes with them: the login page's first frame does not show it.
export { LoginSheet } from '@/features/account/pages/LoginSheet';
export { linkManifestSoon } from './manifestLink';
export { AppointmentDetailsPage } from '@/features/appointments/pages/AppointmentDetailsPage';
export { AppointmentPage } from '@/features/appointments/pages/AppointmentPage';
export {
  AppointmentDetailsScreen,
  AppointmentListScreen,
} from '@/features/appointments/pages/AppointmentScreens';
export { WritePrescriptionScreen } from '@/features/handwriting/pages/WritePrescriptionScreen';
export { HomePage } from '@/features/home/pages/HomePage';
export { AboutUsPage } from '@/features/info/pages/AboutUsPage';
export { ContactUsPage } from '@/features/info/pages/ContactUsPage';
export { PrivacyPage } from '@/features/info/pages/PrivacyPage';
export { ShareAppPage } from '@/features/info/pages/ShareAppPage';
export { TermCondPage } from '@/features/info/pages/TermCondPage';
export { NotificationPage } from '@/features/notifications/pages/NotificationPage';
export { PatientFilePage } from '@/features/patientFiles/pages/PatientFilePage';
export { AddPrescriptionPage } from '@/features/prescriptions/pages/AddPrescriptionPage';
export { PrescriptionPage } from '@/features/prescriptions/pages/PrescriptionPage';
export {
  AddPrescriptionScreen,
  PrescriptionListScreen,
} from '@/features/prescriptions/pages/PrescriptionScreens';
