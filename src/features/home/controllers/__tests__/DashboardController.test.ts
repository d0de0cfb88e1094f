import type { DashboardModel } from '../../models/DashboardModel';
import { DashboardService } from '../../services/DashboardService';
import { DashboardController } from '../DashboardController';

const getData = jest.spyOn(DashboardService, 'getData');
afterEach(() => getData.mockReset());

test('starts with every count missing, then holds the counts fetched', async () => {
  const controller = new DashboardController();
  expect([controller.isLoading, controller.isError, controller.dashboard]).toEqual([false, false, {}]);
  let answer!: (value: DashboardModel) => void;
  getData.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const done = controller.getData();
  expect(controller.isLoading).toBe(true);
  answer({ total_appointments: 9 });
  await done;
  expect([controller.isLoading, controller.isError, controller.dashboard]).toEqual([
    false,
    false,
    { total_appointments: 9 },
  ]);
});

test.each<[string, () => Promise<DashboardModel | undefined>]>([
  ['nothing', async () => undefined],
  ['a failure on the way', () => Promise.reject(new Error('store not open'))],
])(
  '%s sets the error, keeps the earlier counts and ends loading; a later success clears it',
  async (_name, fail) => {
    const controller = new DashboardController();
    getData.mockResolvedValueOnce({ total_today_appointment: 2 });
    await controller.getData();
    getData.mockImplementationOnce(fail);
    await controller.getData();
    expect([controller.isLoading, controller.isError, controller.dashboard]).toEqual([
      false,
      true,
      { total_today_appointment: 2 },
    ]);
    getData.mockResolvedValueOnce({ total_today_appointment: 3 });
    await controller.getData();
    expect([controller.isError, controller.dashboard]).toEqual([false, { total_today_appointment: 3 }]);
  },
);
