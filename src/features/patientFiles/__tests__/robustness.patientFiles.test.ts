import { PatientFileSchema } from '@/features/patientFiles/models/PatientFileModel';
import { PatientFilesService } from '@/features/patientFiles/services/PatientFilesService';
import { serviceFamily } from '@/testing/backendAnswers';
import { freshApp, useBackend } from '@/testing/harness';

// Generated backend answers through the patient files service: records the schema accepts, or nothing.

jest.mock('@/platform/http', () => jest.requireActual('@/testing/answerFetch').httpDouble);
jest.mock('@/core/navigation/navigator', () => ({ navigator: { replaceAll: jest.fn(), open: jest.fn() } }));

beforeAll(() => useBackend('http://backend.test'));
beforeEach(() => freshApp({ uid: '7', login: true }, { token: 'tok' }));

serviceFamily({
  lists: [['PatientFilesService.getData', PatientFileSchema, () => PatientFilesService.getData('4', '')]],
});
