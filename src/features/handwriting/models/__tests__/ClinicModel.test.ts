import { ClinicModel } from '../ClinicModel';
import { withClinic } from '../PrescriptionPreFieldModel';

describe('ClinicModel', () => {
  it.each([
    ['a JSON number', 51.5, 51.5],
    ['numeric text', ' -0.1275 ', -0.1275],
    ['null', null, null],
  ])('reads a coordinate given as %s', (_, latitude, expected) => {
    expect(ClinicModel.fromJson({ title: 'Clinic', latitude }).latitude).toBe(expected);
  });

  it.each([
    ['text that is no number', { latitude: 'north' }],
    ['a boolean coordinate', { longitude: true }],
    ['an empty coordinate', { latitude: '' }],
    ['a title of another type', { title: 7 }],
    ['a non-integer id', { id: 1.5 }],
  ])('fails on %s', (_, json) => {
    expect(() => ClinicModel.fromJson(json)).toThrow();
  });
});

describe('withClinic', () => {
  const given = { appointmentId: '81', patientId: '13', patientName: 'Grace', clinicId: '2' };

  it('fills the clinic fields, phones joined by a comma', () => {
    const header = withClinic(given, {
      title: 'Kelvora',
      address: 'Harbour St',
      email: 'a@b.c',
      phone: '1',
      phone_second: null,
    });
    expect(header).toMatchObject({
      ...given,
      clinicTitle: 'Kelvora',
      clinicAddress: 'Harbour St',
      clinicEmail: 'a@b.c',
      clinicPhones: '1,',
    });
  });

  it('without a clinic leaves empty title and address, a lone comma and no e-mail', () => {
    expect(withClinic(given, undefined)).toMatchObject({
      clinicTitle: '',
      clinicAddress: '',
      clinicPhones: ',',
      clinicEmail: undefined,
    });
  });
});
