import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ConfigurationModel } from '@/core/config/ConfigurationModel';
import { ConfigurationService } from '@/core/config/ConfigurationService';
import { doubles } from '@/testing/doubles';
import { freshApp, useBackend } from '@/testing/harness';
import { LoopbackServer, ok } from '@/testing/loopback';
import type { SocialMediaModel } from '../models/SocialMediaModel';
import { ContactUsPage } from '../pages/ContactUsPage';
import { SocialMediaService } from '../services/SocialMediaService';

jest.mock('@/core/navigation/navigator', () => ({
  navigator: { replaceAll: jest.fn(), open: jest.fn(), back: jest.fn() },
}));
jest.setTimeout(30_000);

const server = new LoopbackServer();
let base = '';

beforeAll(async () => {
  base = await server.start();
  useBackend(base);
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await freshApp();
});

const config = (name: string, value: string | null) =>
  server.on(`GET /api/v1/get_configurations/id_name/${name}`, ok({ id: 1, id_name: name, value }));
const socialMedia = (list: unknown) => server.on('GET /api/v1/get_social_media', ok(list));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

test('each part fills in as its own answer arrives, whatever the order', async () => {
  const answers = new Map<string, ReturnType<typeof deferred<ConfigurationModel | undefined>>>();
  jest.spyOn(ConfigurationService, 'getDataById').mockImplementation((name) => {
    const d = deferred<ConfigurationModel | undefined>();
    answers.set(name, d);
    return d.promise;
  });
  const social = deferred<SocialMediaModel[] | undefined>();
  jest.spyOn(SocialMediaService, 'getData').mockReturnValue(social.promise);

  render(<ContactUsPage />);
  expect([...answers.keys()].sort()).toEqual(['address', 'c_u_p_d_p_a', 'phone', 'whatsapp']);
  expect(screen.getAllByText('--')).toHaveLength(2);
  expect(screen.queryByText(/^Phone: /)).toBeNull();
  expect(screen.queryByText(/^Whatsapp: /)).toBeNull();

  await act(async () => answers.get('whatsapp')!.resolve({ value: '+91 90000 00000' }));
  expect(screen.getByText('Whatsapp: +91 90000 00000')).toBeVisible();
  expect(screen.getAllByText('--')).toHaveLength(2);

  await act(async () =>
    social.resolve([{ id: 1, title: 'Facebook', image: null, url: 'https://facebook.example' }]),
  );
  expect(screen.getByRole('button', { name: 'Facebook' })).toBeVisible();

  await act(async () => answers.get('address')!.resolve({ value: '12 Clinic Road' }));
  expect(screen.getByText('Address: 12 Clinic Road')).toBeVisible();
  expect(screen.getAllByText('--')).toHaveLength(1);

  await act(async () => answers.get('c_u_p_d_p_a')!.resolve({ value: 'We answer every day.' }));
  expect(screen.getByText('We answer every day.')).toBeVisible();
  expect(screen.queryByText(/^Phone: /)).toBeNull();

  await act(async () => answers.get('phone')!.resolve(undefined));
  // No "phone" record: the line stays out.
  expect(screen.queryByText(/^Phone: /)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
  jest.restoreAllMocks();
});

test('failed answers: "--" for the texts, no phone or WhatsApp line, no social list', async () => {
  server.on('GET /api/v1/get_configurations/id_name/phone', { status: 500, raw: '' });
  server.on('GET /api/v1/get_social_media', { body: { response: 201, message: 'no' } });
  render(<ContactUsPage />);
  await waitFor(() => expect(server.requests).toHaveLength(5));
  await act(async () => undefined);
  expect(screen.getAllByText('--')).toHaveLength(2);
  expect(screen.queryByText(/^Phone: |^Whatsapp: /)).toBeNull();
  expect(screen.queryByRole('button', { name: /Call|WhatsApp/ })).toBeNull();
  expect(server.requests.map((r) => r.path).sort()).toEqual([
    '/api/v1/get_configurations/id_name/address',
    '/api/v1/get_configurations/id_name/c_u_p_d_p_a',
    '/api/v1/get_configurations/id_name/phone',
    '/api/v1/get_configurations/id_name/whatsapp',
    '/api/v1/get_social_media',
  ]);
});

test.each<[string, string | null, string, { url: string; mode: string }[]]>([
  ['a number dials it', '+1 555 0100', 'Phone: +1 555 0100', [{ url: 'tel:+1 555 0100', mode: 'default' }]],
  ['an empty value shows the bare label and does nothing', '', 'Phone: ', []],
  ['a null value shows "--" and does nothing', null, 'Phone: --', []],
])('phone line: %s', async (_name, value, text, opened) => {
  config('phone', value);
  render(<ContactUsPage />);
  const call = await screen.findByRole('button', { name: 'Call' });
  expect(screen.getByText(text, { normalizer: (t) => t })).toBeVisible();
  fireEvent.press(call);
  await act(async () => undefined);
  expect(doubles.urls.opened).toEqual(opened);
});

test.each<[string, string | null, string, { url: string; mode: string }[]]>([
  [
    'a number is put into the chat link as stored',
    '+91 98765 43210',
    'Whatsapp: +91 98765 43210',
    [{ url: 'https://wa.me/+91 98765 43210?text=Hello', mode: 'external' }],
  ],
  ['an empty value does nothing', '', 'Whatsapp: ', []],
  ['a null value shows "--" and does nothing', null, 'Whatsapp: --', []],
])('WhatsApp line: %s', async (_name, value, text, opened) => {
  config('whatsapp', value);
  render(<ContactUsPage />);
  const chat = await screen.findByRole('button', { name: 'WhatsApp' });
  expect(screen.getByText(text, { normalizer: (t) => t })).toBeVisible();
  fireEvent.press(chat);
  await act(async () => undefined);
  expect(doubles.urls.opened).toEqual(opened);
});

test('address and description: the value, "--" for a null address value', async () => {
  config('address', null);
  config('c_u_p_d_p_a', 'Reach the clinic any day.');
  render(<ContactUsPage />);
  expect(await screen.findByText('Address: --')).toBeVisible();
  expect(await screen.findByText('Reach the clinic any day.')).toBeVisible();
});

test('social cards: logo from storage or the image symbol, empty title, and only safe addresses open', async () => {
  socialMedia([
    { id: 1, title: 'Instagram', image: 'social/instagram.png', url: 'https://instagram.example/kelvora' },
    { id: 2, title: null, image: null, url: 'javascript:alert(document.cookie)' },
    { id: 3, title: 'No link', image: null, url: null },
    { id: 4, title: 'Mail', image: null, url: 'mailto:care@kelvora.test' },
  ]);
  render(<ContactUsPage />);
  const instagram = await screen.findByRole('button', { name: 'Instagram' });
  expect(screen.UNSAFE_getByProps({ imageUrl: `${base}/public/storage/social/instagram.png` })).toBeTruthy();
  expect(screen.getAllByLabelText('No logo')).toHaveLength(3);

  fireEvent.press(instagram);
  fireEvent.press(screen.getByRole('button', { name: 'Social media link' }));
  fireEvent.press(screen.getByRole('button', { name: 'No link' }));
  fireEvent.press(screen.getByRole('button', { name: 'Mail' }));
  await act(async () => undefined);
  expect(doubles.urls.opened).toEqual([
    { url: 'https://instagram.example/kelvora', mode: 'external' },
    { url: 'mailto:care@kelvora.test', mode: 'external' },
  ]);
});
