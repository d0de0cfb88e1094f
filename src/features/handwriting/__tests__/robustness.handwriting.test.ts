import { ClinicSchema } from '@/features/handwriting/models/ClinicModel';
import { ClinicService } from '@/features/handwriting/services/ClinicService';
import { ImageBytesService } from '@/features/handwriting/services/ImageBytesService';
import { PrescriptionUploadService } from '@/features/handwriting/services/PrescriptionUploadService';
import {
  anyJson,
  backendAnswer,
  serveEach,
  serviceFamily,
  type ServedAnswer,
} from '@/testing/backendAnswers';
import { freshApp, useBackend } from '@/testing/harness';

// Generated backend answers through the handwriting services. The clinic ends in a record the schema
// accepts or nothing. The upload and the picture download hand status and body (or bytes) to their
// caller, which reads them inside its own error handling: by design they throw on a failed transfer
// (and the download on a status outside 2xx), and on nothing else.

jest.mock('@/platform/http', () => jest.requireActual('@/testing/answerFetch').httpDouble);
jest.mock('@/core/navigation/navigator', () => ({ navigator: { replaceAll: jest.fn(), open: jest.fn() } }));

beforeAll(() => useBackend('http://backend.test'));
beforeEach(() => freshApp({ uid: '7', login: true }, { token: 'tok' }));

serviceFamily({
  records: [['ClinicService.getDataById', ClinicSchema, () => ClinicService.getDataById('2')]],
});

const failedTransfer = (error: unknown, answer: ServedAnswer) =>
  answer.transferFails === true && error instanceof TypeError;
const bodyOf = (answer: ServedAnswer) => (answer.transferFails || answer.status === 204 ? '' : answer.body);

test('PrescriptionUploadService.upload hands over the status and the body text as sent', () =>
  serveEach(
    backendAnswer(anyJson, { file: anyJson, status: anyJson }),
    () => PrescriptionUploadService.upload(new Blob(['%PDF-1.7']), '12', '4'),
    (result, answer) => {
      if (answer.transferFails) throw new Error('a failed transfer must throw');
      expect(result).toEqual({ status: answer.status, body: bodyOf(answer) });
    },
    { silent: true, mayThrow: failedTransfer },
  ));

test('ImageBytesService.getBytes answers the bytes of a 2xx answer, and throws otherwise', () =>
  serveEach(
    backendAnswer(anyJson),
    () => ImageBytesService.getBytes('http://backend.test/public/storage/clinics/logo.png'),
    (bytes, answer) => {
      if (answer.transferFails || answer.status > 299) throw new Error('a failure must throw');
      expect(Buffer.from(bytes).toString('utf8')).toBe(bodyOf(answer));
    },
    {
      silent: true,
      mayThrow: (error, answer) =>
        failedTransfer(error, answer) ||
        (!answer.transferFails && answer.status > 299 && error instanceof Error),
    },
  ));
