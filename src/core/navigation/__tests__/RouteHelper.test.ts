import { pathSegment } from '@/core/http/endpoint';
import { RouteHelper } from '../RouteHelper';

test('the thirteen routes in table order', () => {
  expect(RouteHelper.routes).toEqual([
    '/LoginPage',
    '/HomePage',
    '/AppointmentDetailsPage',
    '/AppointmentPage',
    '/PrescriptionPage',
    '/AddPrescriptionPage',
    '/ContactUsPage',
    '/ShareAppPage',
    '/AboutUsPage',
    '/PrivacyPage',
    '/TermCondPage',
    '/NotificationPage',
    '/PatientFilePage',
  ]);
});

test('builders join their arguments as they are', () => {
  expect(RouteHelper.getAppointmentDetailsPageRoute('12')).toBe('/AppointmentDetailsPage?appId=12');
  expect(RouteHelper.getAddPrescriptionPageRoute('12', '')).toBe(
    '/AddPrescriptionPage?appId=12&prescriptionId=',
  );
  expect(RouteHelper.getAddPrescriptionPageRoute('12', '3')).toBe(
    '/AddPrescriptionPage?appId=12&prescriptionId=3',
  );
  expect(RouteHelper.getPatientFilePagePageRoute('9')).toBe('/PatientFilePage?patientId=9');
});

test.each([
  ['12', '12'],
  ['../logout', '..%2Flogout'],
  ['a b?c#d', 'a%20b%3Fc%23d'],
  ['..', '%252E%252E'],
  ['.', '%252E'],
])('path segment %p stays one segment', (value, encoded) => {
  expect(pathSegment(value)).toBe(encoded);
  const url = new URL('http://h/api/v1/get_appointment/' + pathSegment(value));
  expect(url.pathname.startsWith('/api/v1/get_appointment/')).toBe(true);
  expect(url.pathname.split('/')).toHaveLength(5);
});
