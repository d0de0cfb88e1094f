import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { freshApp, useBackend } from '@/testing/harness';
import { LoopbackServer, ok, type ScriptedAnswer } from '@/testing/loopback';
import { AboutUsPage } from '../pages/AboutUsPage';
import { PrivacyPage } from '../pages/PrivacyPage';
import { TermCondPage } from '../pages/TermCondPage';

jest.mock('@/core/navigation/navigator', () => ({
  navigator: { replaceAll: jest.fn(), open: jest.fn(), back: jest.fn() },
}));
// The native web view has no implementation under jest: a plain view keeps the props it was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});
jest.setTimeout(30_000);

const server = new LoopbackServer();

beforeAll(async () => useBackend(await server.start()));
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await freshApp();
});

const pages: [string, ComponentType, string, string][] = [
  ['AboutUsPage', AboutUsPage, '1', 'About Us'],
  ['PrivacyPage', PrivacyPage, '2', 'Privacy Policy'],
  ['TermCondPage', TermCondPage, '3', 'Terms & Condition'],
];

test.each(pages)(
  '%s asks for its own page and shows its body under its title',
  async (_name, Page, id, title) => {
    server.on(`GET /api/v1/get_web_page/page/${id}`, ok({ id: Number(id), body: `<h1>Page ${id}</h1>` }));
    render(<Page />);
    expect(screen.getByLabelText('Loading')).toBeVisible();
    const view = await screen.findByTestId('html-view');
    expect(view.props.source.html).toContain(`<h1>Page ${id}</h1>`);
    expect(screen.getByText(title)).toBeVisible();
    expect(server.requests.map((r) => r.path)).toEqual([`/api/v1/get_web_page/page/${id}`]);
  },
);

test('an empty body is an empty page view, not the no-data view', async () => {
  server.on('GET /api/v1/get_web_page/page/1', ok({ body: '' }));
  render(<AboutUsPage />);
  expect(await screen.findByTestId('html-view')).toBeTruthy();
  expect(screen.queryByText('No Data Found!')).toBeNull();
});

test.each<[string, ScriptedAnswer]>([
  ['a null body', ok({ body: null })],
  ['a record without body', ok({ id: 1 })],
  ['a failed request', { status: 500, raw: 'down' }],
  ['an answer without data', { body: { response: 200, message: 'ok' } }],
  // Undecodable answers end like a failed request instead of leaving the spinner up.
  ['a body that is not text', ok({ body: 42 })],
  ['data that is a list', ok([{ body: '<p>x</p>' }])],
  ['data that is text', ok('<p>x</p>')],
])('%s shows the no-data view', async (_name, answer) => {
  server.on('GET /api/v1/get_web_page/page/2', answer);
  render(<PrivacyPage />);
  expect(await screen.findByText('No Data Found!')).toBeVisible();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.queryByTestId('html-view')).toBeNull();
});
