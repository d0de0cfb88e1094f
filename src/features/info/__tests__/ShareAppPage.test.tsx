import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { doubles } from '@/testing/doubles';
import { freshApp, useBackend } from '@/testing/harness';
import { LoopbackServer, ok } from '@/testing/loopback';
import { ShareAppPage } from '../pages/ShareAppPage';

jest.mock('@/core/navigation/navigator', () => ({
  navigator: { replaceAll: jest.fn(), open: jest.fn(), back: jest.fn() },
}));
jest.setTimeout(30_000);

const server = new LoopbackServer();

beforeAll(async () => useBackend(await server.start()));
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await freshApp();
});

const link = (value: string | null) =>
  server.on(
    'GET /api/v1/get_configurations/id_name/play_store_link_kelvora',
    ok({ id: 9, id_name: 'play_store_link_kelvora', value }),
  );

async function pressShare() {
  render(<ShareAppPage />);
  expect(screen.getByLabelText('Loading')).toBeVisible();
  expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
  await act(async () => undefined);
}

test('the shared text is "Download Kelvora app " and the link, nothing in between', async () => {
  link('https://play.example/store/apps/details?id=com.kelvora.doctor');
  server.on('GET /api/v1/get_configurations/id_name/s_p_d_d_a', ok({ value: 'Tell your colleagues.' }));
  await pressShare();
  expect(screen.getByText('Tell your colleagues.')).toBeVisible();
  expect(doubles.share.shared).toEqual([
    'Download Kelvora app https://play.example/store/apps/details?id=com.kelvora.doctor',
  ]);
});

test.each<[string, () => void]>([
  ['no record', () => undefined],
  ['a null value', () => link(null)],
  ['an empty value', () => link('')],
])('with %s the Share button is enabled but shares nothing', async (_name, arrange) => {
  arrange();
  await pressShare();
  expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
  expect(doubles.share.shared).toEqual([]);
  // The descriptive text had no record either.
  expect(screen.getByText('--')).toBeVisible();
});

test.each([
  ['went to the clipboard', 'copied', ['Copied']],
  ['could go nowhere', 'failed', ['Could not share or copy the link']],
  ['went to the share sheet', 'shared', []],
  ['was dismissed by the doctor', 'dismissed', []],
] as const)(
  'when the text %s the doctor is told so only where it did not reach a share sheet',
  async (_name, outcome, toasts) => {
    link('https://play.example/store/apps/details?id=com.kelvora.doctor');
    doubles.share.outcome = outcome;
    await pressShare();
    expect(doubles.share.shared).toHaveLength(1);
    expect(doubles.toasts.messages).toEqual(toasts);
  },
);
