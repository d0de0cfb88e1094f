import fc from 'fast-check';
import { api } from '@/core/config/BuildSettings';
import { isJsonObject } from '@/core/http/Envelope';
import { ENDPOINTS } from '@/contract/endpoints';
import { NotificationSchema } from '@/features/notifications/models/NotificationModel';
import { NotificationSeenSchema } from '@/features/notifications/models/NotificationSeenModel';
import { readPayload } from '@/features/notifications/services/NotificationPayload';
import { NotificationSeenService } from '@/features/notifications/services/NotificationSeenService';
import { NotificationService } from '@/features/notifications/services/NotificationService';
import { PushStreamService } from '@/features/notifications/services/PushStreamService';
import { streamMessage } from '@/platform/pushMessages.web';
import {
  anyJson,
  backendAnswer,
  hugeText,
  recordJson,
  serveEach,
  serviceFamily,
  successEnvelope,
} from '@/testing/backendAnswers';
import { freshApp, useBackend } from '@/testing/harness';

// Generated backend answers through the notification services and the reading of push stream events:
// no exception escapes, every answer ends in records the schemas accept, a stream address, a payload
// or nothing.

jest.mock('@/platform/http', () => jest.requireActual('@/testing/answerFetch').httpDouble);
jest.mock('@/core/navigation/navigator', () => ({ navigator: { replaceAll: jest.fn(), open: jest.fn() } }));

beforeAll(() => useBackend('http://backend.test'));
beforeEach(() => freshApp({ uid: '7', login: true }, { token: 'tok' }));

serviceFamily({
  lists: [['NotificationService.getData', NotificationSchema, () => NotificationService.getData()]],
  records: [
    [
      'NotificationSeenService.getDataById',
      NotificationSeenSchema,
      () => NotificationSeenService.getDataById(),
    ],
  ],
});

test('PushStreamService.streamUrl answers the stream address of a ticket, or nothing, silently', () =>
  serveEach(
    backendAnswer(fc.oneof(fc.record({ ticket: fc.oneof(fc.string(), anyJson) }), anyJson)),
    () => PushStreamService.streamUrl(),
    (url, answer) => {
      const data = successEnvelope(answer)?.data;
      const ticket = isJsonObject(data) ? data.ticket : undefined;
      const expected =
        typeof ticket === 'string' && ticket !== ''
          ? api('/api/v1/dev/push_stream?ticket=' + encodeURIComponent(ticket))
          : undefined;
      expect(url).toBe(expected);
    },
    { silent: true },
  ));

const streamEvent = ENDPOINTS.find((e) => e.operationId === 'getPushStream')!.answer;
const eventSchema = 'eventStream' in streamEvent ? streamEvent.eventStream : NotificationSchema;
const absentOrText = (value: unknown) => value === undefined || value === null || typeof value === 'string';

test('a push stream event becomes a payload of texts, or is dropped', () => {
  const eventText = fc.oneof(
    { weight: 4, arbitrary: recordJson(eventSchema).map((value) => JSON.stringify(value)) },
    {
      weight: 1,
      arbitrary: fc.oneof(
        fc.string(),
        hugeText,
        fc.jsonValue().map((v) => JSON.stringify(v) ?? ''),
      ),
    },
  );
  fc.assert(
    fc.property(eventText, (text) => {
      const message = streamMessage(text);
      const payload = message && readPayload(message);
      const data = message?.data;
      const readable =
        data !== undefined &&
        absentOrText(data.title) &&
        absentOrText(data.body) &&
        absentOrText(data.imageUrl);
      if (!readable) return expect(payload).toBeUndefined();
      expect(payload).toEqual({
        title: data.title ?? '',
        body: data.body ?? '',
        ...(typeof data.imageUrl === 'string' && data.imageUrl !== '' ? { imageUrl: data.imageUrl } : {}),
      });
    }),
    { numRuns: 1000 },
  );
});
