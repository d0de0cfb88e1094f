import { LoopbackServer, ok, type ScriptedAnswer } from '@/testing/loopback';
import { doubles } from '@/testing/doubles';
import { freshApp, TEST_API_KEY, useBackend } from '@/testing/harness';
import { GetService } from '../GetService';
import { PostService } from '../PostService';
import { postHeaders } from '../headers';
import { navigator } from '../../navigation/navigator';

jest.mock('../../navigation/navigator', () => ({ navigator: { replaceAll: jest.fn(), open: jest.fn() } }));

const server = new LoopbackServer();
let base = '';

beforeAll(async () => {
  base = await server.start();
  useBackend(base);
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  (navigator.replaceAll as jest.Mock).mockClear();
  await freshApp({ uid: '7', login: true }, { token: 'tok-123', password: 'pw' });
});

const SWW = 'Something went wrong';

// One row per situation: what the server answers, what a GET returns, what a POST returns and shows.
const rows: [string, ScriptedAnswer, unknown, unknown, string[]][] = [
  ['200 with data', ok({ a: 1 }), { a: 1 }, { response: 200, message: 'ok', data: { a: 1 } }, []],
  [
    'response 200.0 counts as 200',
    { raw: '{"response":200.0,"data":[1]}' },
    [1],
    { response: 200, data: [1] },
    [],
  ],
  ['response "200" as text', { body: { response: '200', data: [1] } }, undefined, undefined, []],
  ['data null', { body: { response: 200, data: null } }, undefined, { response: 200, data: null }, []],
  ['data missing', { body: { response: 200 } }, undefined, { response: 200 }, []],
  [
    'response 201 with message',
    { body: { response: 201, message: 'Slot taken' } },
    undefined,
    undefined,
    ['Slot taken'],
  ],
  ['response 201 with "error"', { body: { response: 201, message: 'error' } }, undefined, undefined, [SWW]],
  ['response 201 without message', { body: { response: 201 } }, undefined, undefined, [SWW]],
  ['response 201 with numeric message', { body: { response: 201, message: 5 } }, undefined, undefined, [SWW]],
  ['response 202', { body: { response: 202, data: 1 } }, undefined, undefined, []],
  ['HTTP 201', { status: 201, body: { response: 200, data: 1 } }, undefined, undefined, [SWW]],
  ['HTTP 404', { status: 404, body: { response: 200, data: 1 } }, undefined, undefined, [SWW]],
  ['HTTP 500', { status: 500, body: { response: 200, data: 1 } }, undefined, undefined, [SWW]],
  ['body not JSON', { raw: '<html>oops</html>' }, undefined, undefined, [SWW]],
  ['body a JSON array', { raw: '[1,2]' }, undefined, undefined, [SWW]],
];

describe.each(rows)('answer: %s', (_name, answer, getResult, postResult, postToasts) => {
  test('GET helpers return the data or nothing, silently', async () => {
    server.on('GET /api/v1/thing', answer);
    expect(await GetService.getReq(base + '/api/v1/thing')).toEqual(getResult);
    expect(doubles.toasts.messages).toEqual([]);
    expect(navigator.replaceAll).not.toHaveBeenCalled();
  });

  test('POST returns the whole envelope or nothing, with its toast', async () => {
    server.on('POST /api/v1/thing', answer);
    expect(await PostService.postReq(base + '/api/v1/thing', { id: 1 })).toEqual(postResult);
    expect(doubles.toasts.messages).toEqual(postToasts);
  });
});

test('a refused connection is nothing for a GET and a toast for a POST', async () => {
  const dead = 'http://127.0.0.1:1/api/v1/x';
  expect(await GetService.getReq(dead)).toBeUndefined();
  expect(doubles.toasts.messages).toEqual([]);
  expect(await PostService.postReq(dead, {})).toBeUndefined();
  expect(doubles.toasts.messages).toEqual([SWW]);
});

test('GET sends the key, JSON content type and the bearer token, and the map as a query', async () => {
  server.on('GET /api/v1/get_appointments', ok([]));
  await GetService.getReqWithBody(base + '/api/v1/get_appointments', {
    doctor_id: '7',
    start: 0,
    search: 'a b&c',
  });
  const request = server.last();
  expect(request.body).toBe('');
  expect(request.query).toEqual({ doctor_id: '7', start: '0', search: 'a b&c' });
  expect(request.headers['x-api-key']).toBe(TEST_API_KEY);
  expect(request.headers['content-type']).toBe('application/json');
  expect(request.headers.authorization).toBe('Bearer tok-123');
});

test('the translations GET goes to its fixed endpoint with the map as query', async () => {
  server.on('GET /api/v1/get_language_translations', ok([]));
  expect(await GetService.getReqWithBodY({ scope: 'kelvora' })).toEqual([]);
  expect(server.last().query).toEqual({ scope: 'kelvora' });
});

test('POST sends the JSON body with the key, bearer and content-type headers', async () => {
  server.on('POST /api/v1/update_user', ok(null));
  await PostService.postReq(base + '/api/v1/update_user', { id: '7', fcm: 'abc', list: [1, 2] });
  const request = server.last();
  expect(JSON.parse(request.body)).toEqual({ id: '7', fcm: 'abc', list: [1, 2] });
  expect(request.headers['x-api-key']).toBe(TEST_API_KEY);
  expect(request.headers['content-type']).toBe('application/json');
  expect(request.headers.authorization).toBe('Bearer tok-123');
  expect(request.headers.contenttype).toBe('application/x-www-form-urlencoded');
});

test('POST without a stored token sends "Bearer " alone', async () => {
  await freshApp();
  expect(postHeaders().authorization).toBe('Bearer ');
  server.on('POST /api/v1/login', ok(null));
  await PostService.postReq(base + '/api/v1/login', {});
  // HTTP strips the trailing blank of a header value on the wire.
  expect(server.last().headers.authorization).toBe('Bearer');
});

test('POST answered 401 tells the doctor, clears both stores and opens a fresh login page', async () => {
  server.on('POST /api/v1/update_user', { status: 401, body: { error: 'expired' } });
  expect(await PostService.postReq(base + '/api/v1/update_user', {})).toBeUndefined();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(doubles.toasts.messages).toEqual(['Session expired. Please log in again.', 'Logout']);
  expect(doubles.keyValue.data.size).toBe(0);
  expect(doubles.secure.data.size).toBe(0);
  expect(navigator.replaceAll).toHaveBeenCalledWith('/LoginPage');
});

test('GET answered 401 neither signs out nor shows anything', async () => {
  server.on('GET /api/v1/get_user/7', { status: 401, body: {} });
  expect(await GetService.getReq(base + '/api/v1/get_user/7')).toBeUndefined();
  expect(doubles.toasts.messages).toEqual([]);
  expect(doubles.secure.data.get('token')).toBe('tok-123');
});
