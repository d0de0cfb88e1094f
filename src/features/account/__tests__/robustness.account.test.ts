import fc from 'fast-check';
import { DoctorsSchema } from '@/features/account/models/DoctorsModel';
import { LoginScreenSchema } from '@/features/account/models/LoginScreenMode';
import { UserSchema } from '@/features/account/models/UserModel';
import { readLoginAnswer } from '@/features/account/controllers/LoginController';
import { DoctorsService } from '@/features/account/services/DoctorsService';
import { LoginScreenService } from '@/features/account/services/LoginScreenService';
import { LoginService } from '@/features/account/services/LoginService';
import { UserService } from '@/features/account/services/UserService';
import {
  anyJson,
  backendAnswer,
  checkPosted,
  recordJson,
  serveEach,
  serviceFamily,
} from '@/testing/backendAnswers';
import { freshApp, useBackend } from '@/testing/harness';
import { z } from 'zod/mini';

// Generated backend answers through the account services and the reading of the login answer: no
// exception escapes, every answer ends in a record, the successful envelope, or nothing.

jest.mock('@/platform/http', () => jest.requireActual('@/testing/answerFetch').httpDouble);
jest.mock('@/core/navigation/navigator', () => ({ navigator: { replaceAll: jest.fn(), open: jest.fn() } }));

beforeAll(() => useBackend('http://backend.test'));
beforeEach(() => freshApp({ uid: '7', login: true }, { token: 'tok' }));

serviceFamily({
  lists: [['LoginScreenService.getData', LoginScreenSchema, () => LoginScreenService.getData()]],
  records: [
    ['UserService.getData', UserSchema, () => UserService.getData()],
    ['DoctorsService.getDataById', DoctorsSchema, () => DoctorsService.getDataById()],
  ],
  posts: [
    ['UserService.updateFCM', () => UserService.updateFCM()],
    ['UserService.updateNotificationLastSeen', () => UserService.updateNotificationLastSeen()],
    ['UserService.logOutUser', () => UserService.logOutUser()],
  ],
});

// The login answer's user: a doctor's record, another role's, or members of any kind.
const loginUser = fc.oneof(
  recordJson(z.extend(UserSchema, { assign_clinic_id: z.nullish(z.union([z.number(), z.string()])) })),
  fc.record({ id: anyJson, role: fc.constant([{ name: 'Doctor' }]), assign_clinic_id: anyJson }),
);

test('LoginService.login and the reading of its answer: a session of texts, a refusal, or nothing', () =>
  serveEach(
    backendAnswer(loginUser, { token: fc.oneof(fc.string(), fc.integer(), anyJson) }),
    async () => {
      const answer = await LoginService.login('doctor@kelvora.test', 'pw');
      return answer && readLoginAnswer(answer);
    },
    (result, answer) => {
      if (result === undefined) return checkPosted(undefined, answer);
      if ('refused' in result) {
        expect(['not_been_assigned_role.', 'something_went_wrong']).toContain(result.refused);
      } else {
        for (const text of Object.values(result.session)) expect(typeof text).toBe('string');
        expect(result.session.token).not.toBe('');
      }
    },
  ));
