import { render, screen, within } from '@testing-library/react-native';
import { ColorResources } from '@/core/theme/ColorResources';
import type { AppointmentModel } from '../../models/AppointmentModel';
import { AppointmentCard } from '../AppointmentCard';

const card = (appointment: AppointmentModel) =>
  render(<AppointmentCard appointment={appointment} onPress={() => undefined} />);
const dateTexts = () =>
  within(screen.getByTestId('appointment-date-block'))
    .queryAllByText(/.*/)
    .map((t) => t.props.children);

test.each<[string, string | undefined, string[]]>([
  ['a y-m-d date', '2024-07-05', ['JULY', '05', '2024']],
  ['December', '2023-12-31', ['DEC', '31', '2023']],
  ['a month number outside 1 to 12', '2024-13-05', ['', '05', '2024']],
  ['a month that is not a number', '2024-x-05', ['', '05', '2024']],
  ['a missing date', undefined, []],
  ['a date of another form', '05/07/2024', []],
  ['a date with a part missing', '2024-07', []],
])('the date block for %s', (_name, date, texts) => {
  card({ id: 3, date, status: 'Pending' });
  expect(dateTexts()).toEqual(texts);
  // The rest of the card is there in every case.
  expect(screen.getByText('Pending')).toBeVisible();
});

test.each<[string | undefined, string | undefined, string]>([
  ['Pending', ColorResources.yellow, 'Pending'],
  ['Rescheduled', ColorResources.orange, 'Rescheduled'],
  ['Rejected', ColorResources.red, 'Rejected'],
  ['Confirmed', ColorResources.green, 'Confirmed'],
  ['Completed', ColorResources.green, 'Completed'],
  ['Cancelled', undefined, 'Cancelled'],
  ['Visited', undefined, 'Visited'],
  [undefined, undefined, '--'],
])('status %s: dot %s, text %s', (status, colour, text) => {
  card({ id: 3, status, type: 'Video Consultant', dept_title: 'Cardiology' });
  expect(screen.getByText(text)).toBeVisible();
  const dots = screen.queryAllByTestId('status-dot');
  if (colour === undefined) expect(dots).toHaveLength(0);
  else expect(dots[0]).toHaveStyle({ backgroundColor: colour });
});

test('the lines of a full card, and "--" for what is missing', () => {
  card({
    id: 12,
    patient_f_name: 'Ravi',
    time_slots: '14:30:00',
    type: 'Video Consultant',
    doct_f_name: 'Asha',
    dept_title: 'Cardiology',
  });
  expect(screen.getByText('Name: Ravi  #12')).toBeVisible();
  // The slot is shown as received, not on the 12-hour clock.
  expect(screen.getByText('Time: 14:30:00')).toBeVisible();
  expect(screen.getByText('Video Consultant')).toBeVisible();
  expect(screen.getByText('Doctor Asha --')).toBeVisible();
  expect(screen.getByText('Cardiology')).toBeVisible();
  render(<AppointmentCard appointment={{}} onPress={() => undefined} />);
  expect(screen.getAllByText('--')).toHaveLength(3);
  expect(screen.getByText('Doctor -- --')).toBeVisible();
});
