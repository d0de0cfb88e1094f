import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { navigator } from '@/core/navigation/navigator';
import { doubles } from '@/testing/doubles';
import { freshApp, untilInAct, useBackend } from '@/testing/harness';
import { LoopbackServer, ok, type RecordedRequest } from '@/testing/loopback';
import { AppointmentPage } from '../AppointmentPage';

jest.mock('@/core/navigation/navigator', () => ({
  navigator: { replaceAll: jest.fn(), open: jest.fn(), back: jest.fn() },
}));

jest.setTimeout(30_000);

const server = new LoopbackServer();
const ROUTE = 'GET /api/v1/get_appointments';
const TOTAL = 70;

/** The backend's list: `end` appointments from the first, filtered by a name match on `search`. */
function matching(req: RecordedRequest) {
  const all = Array.from({ length: TOTAL }, (_, i) => ({
    id: i + 1,
    patient_f_name: i % 2 === 0 ? 'Ann' : 'Bob',
    date: '2024-07-05',
    status: 'Pending',
  }));
  const search = req.query.search.toLowerCase();
  return all.filter((a) => a.patient_f_name.toLowerCase().includes(search)).slice(0, Number(req.query.end));
}
const backendList = (req: RecordedRequest) => ok(matching(req));

const listQueries = () =>
  server.requests
    .filter((r) => r.path === '/api/v1/get_appointments')
    .map((r) => [r.query.end, r.query.search]);

async function openPage() {
  render(<AppointmentPage />);
  await screen.findByTestId('appointment-list');
}

const loadMore = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Load more' })));
const submit = (text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByLabelText('Search...'), text);
    fireEvent(screen.getByLabelText('Search...'), 'submitEditing');
  });
const shownCount = () => screen.getByTestId('appointment-list').props.data.length;

beforeAll(async () => useBackend(await server.start()));
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await freshApp({ uid: '7' });
  jest.mocked(navigator.open).mockClear();
});

test('the counter grows by 20 per load-more and is not reset by a search', async () => {
  server.on(ROUTE, backendList);
  await openPage();
  await loadMore();
  await untilInAct(() => shownCount() === 40);
  expect(shownCount()).toBe(40);
  await loadMore();
  await untilInAct(() => shownCount() === 60);
  expect(shownCount()).toBe(60);
  await submit('ann');
  await untilInAct(() => shownCount() === 20);
  expect(shownCount()).toBe(20);
  await loadMore();
  await untilInAct(() => shownCount() === 35);
  expect(shownCount()).toBe(35);
  expect(listQueries()).toEqual([
    ['20', ''],
    ['40', ''],
    ['60', ''],
    ['20', 'ann'],
    ['80', 'ann'],
  ]);
  expect(server.requests[0].query).toEqual({ start: '0', end: '20', doctor_id: '7', search: '' });
});

test('a load-more takes the text in the field, submitted or not; the clear icon empties it and reloads', async () => {
  server.on(ROUTE, backendList);
  await openPage();
  fireEvent.changeText(screen.getByLabelText('Search...'), 'bob');
  await loadMore();
  await waitFor(() => expect(listQueries()).toHaveLength(2));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear search' })));
  expect(screen.getByLabelText('Search...').props.value).toBe('');
  // The reload request travels to the server on its own time.
  await waitFor(() =>
    expect(listQueries()).toEqual([
      ['20', ''],
      ['40', 'bob'],
      ['20', ''],
    ]),
  );
});

test('a pull at the end with everything shown says so and keeps the list', async () => {
  server.on(ROUTE, (req) => ok(matching(req).slice(0, 3)));
  await openPage();
  await loadMore();
  await waitFor(() => expect(doubles.toasts.messages).toEqual(['No more data available']));
  expect(shownCount()).toBe(3);
});

test('a drag released at the end of the list asks for more; one released above it does not', async () => {
  server.on(ROUTE, backendList);
  await openPage();
  const drag = (y: number) =>
    act(async () =>
      fireEvent(screen.getByTestId('appointment-list'), 'scrollEndDrag', {
        nativeEvent: {
          contentOffset: { y },
          layoutMeasurement: { height: 700 },
          contentSize: { height: 2700 },
        },
      }),
    );
  await drag(1200);
  await drag(2000);
  await untilInAct(() => shownCount() === 40);
  expect(shownCount()).toBe(40);
  expect(listQueries()).toEqual([
    ['20', ''],
    ['40', ''],
  ]);
});

test.each<[string, () => object, string]>([
  ['a failed load', () => ({ status: 500, raw: '' }), "Sorry it's error!"],
  ['an undecodable list', () => ok([{ id: 'twelve' }]), "Sorry it's error!"],
  ['an empty list', () => ok([]), 'No Data Found!'],
])('%s shows its view', async (_name, answer, text) => {
  server.on(ROUTE, answer);
  render(<AppointmentPage />);
  expect(await screen.findByText(text)).toBeVisible();
  expect(screen.queryByTestId('appointment-list')).toBeNull();
});

test('the error view stays while a new load runs, until it succeeds', async () => {
  let answer = () => ({ status: 500, raw: '' }) as object;
  server.on(ROUTE, () => answer());
  render(<AppointmentPage />);
  await screen.findByText("Sorry it's error!");
  answer = () => ok([{ id: 4, patient_f_name: 'Ann' }]);
  await act(async () => {
    fireEvent(screen.getByLabelText('Search...'), 'submitEditing');
  });
  expect(await screen.findByText('Name: Ann  #4')).toBeVisible();
  fireEvent.press(screen.getByText('Name: Ann  #4'));
  expect(navigator.open).toHaveBeenCalledWith('/AppointmentDetailsPage?appId=4');
});
