import { doubles } from '@/testing/doubles';
import type { AppointmentModel } from '../../models/AppointmentModel';
import { AppointmentService } from '../../services/AppointmentService';
import { AppointmentSearchController } from '../AppointmentSearchController';

const getData = jest.spyOn(AppointmentService, 'getData');
afterEach(() => getData.mockReset());

const list = (n: number): AppointmentModel[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

async function controllerShowing(n: number) {
  const controller = new AppointmentSearchController();
  getData.mockResolvedValueOnce(list(n));
  await controller.getData('ann');
  expect(getData).toHaveBeenLastCalledWith(20, 'ann');
  return controller;
}

// name, answer, items shown after, whether the earlier list object stays, toasts
test.each<[string, () => Promise<AppointmentModel[] | undefined>, number, boolean, string[]]>([
  ['a longer list replaces the shown one', async () => list(25), 25, false, []],
  [
    'an equal list tells there is no more and still replaces it',
    async () => list(20),
    20,
    false,
    ['No more data available'],
  ],
  ['a shorter list replaces it without a message', async () => list(3), 3, false, []],
  ['nothing changes nothing', async () => undefined, 20, true, []],
  ['a decoding error changes nothing', () => Promise.reject(new TypeError('bad')), 20, true, []],
])('load more: %s', async (_name, answer, shown, kept, toasts) => {
  const controller = await controllerShowing(20);
  const before = controller.items;
  let resolveAnswer!: () => void;
  getData.mockImplementationOnce(() => new Promise((resolve) => (resolveAnswer = () => resolve(answer()))));

  const done = controller.getMoreDataData(40, 'typed');
  expect(getData).toHaveBeenLastCalledWith(40, 'typed');
  expect([controller.isLoadingMore, controller.isLoading]).toEqual([true, false]);
  resolveAnswer();
  await done;

  expect(controller.isLoadingMore).toBe(false);
  expect(controller.items).toHaveLength(shown);
  expect(controller.items === before).toBe(kept);
  expect(controller.isError).toBe(false);
  expect(doubles.toasts.messages).toEqual(toasts);
});
