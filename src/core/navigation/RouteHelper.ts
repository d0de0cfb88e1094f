// The named routes. A route carries its arguments only as query parameters of its text.

export const RoutePaths = {
  login: '/LoginPage',
  home: '/HomePage',
  appointmentDetails: '/AppointmentDetailsPage',
  appointments: '/AppointmentPage',
  prescriptions: '/PrescriptionPage',
  addPrescription: '/AddPrescriptionPage',
  contactUs: '/ContactUsPage',
  shareApp: '/ShareAppPage',
  aboutUs: '/AboutUsPage',
  privacy: '/PrivacyPage',
  termCond: '/TermCondPage',
  notifications: '/NotificationPage',
  patientFiles: '/PatientFilePage',
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];

/** Pages opened directly with an object, not by route name. */
export const DirectPaths = {
  writePrescription: '/WritePrescriptionPage',
} as const;

export const RouteHelper = {
  /** The thirteen routes, in table order. */
  routes: Object.values(RoutePaths) as readonly RoutePath[],

  // The builders join their arguments as they are; the pages read them back as query values.
  getAppointmentDetailsPageRoute: (appId: string): string =>
    RoutePaths.appointmentDetails + '?appId=' + appId,

  getAddPrescriptionPageRoute: (appId: string, prescriptionId: string): string =>
    RoutePaths.addPrescription + '?appId=' + appId + '&prescriptionId=' + prescriptionId,

  getPatientFilePagePageRoute: (patientId: string): string =>
    RoutePaths.patientFiles + '?patientId=' + patientId,
};

/** A query value as a page receives it: text, or undefined when the route text does not carry it. */
export function queryValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
