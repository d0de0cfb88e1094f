/*
 * Feeds a fresh queue a mix of own messages and notices, then reads the message on screen once at
 * the start and once after each step of fake time. The expected lists end in undefined, so a case
 * passes only if the queue also runs empty.
 */
import { ToastQueue } from '../Toast';

// What the toast host shows at each moment, as the queue advances by its own timer.
describe('the toast queue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shown = (queue: ToastQueue) => queue.current?.message;

  test.each([
    {
      name: "the doctor's own message interrupts a notice on screen, which comes back in full",
      steps: (q: ToastQueue) => {
        q.notice('Appointment updated');
        q.show('success');
      },
      expected: ['success', 'Appointment updated', undefined],
    },
    {
      name: 'an own message goes before notices still waiting, and after an own one on screen',
      steps: (q: ToastQueue) => {
        q.show('first');
        q.notice('notice A');
        q.notice('notice B');
        q.show('second');
      },
      expected: ['first', 'second', 'notice A', 'notice B', undefined],
    },
    {
      name: 'notices alone keep their order',
      steps: (q: ToastQueue) => {
        q.notice('one');
        q.notice('two');
      },
      expected: ['one', 'two', undefined],
    },
  ])('$name', ({ steps, expected }) => {
    const queue = new ToastQueue();
    steps(queue);
    const seen = [shown(queue)];
    for (let i = 1; i < expected.length; i++) {
      // One step is one toast's full turn. In the first case 'success' is read at 0 ms, the
      // interrupted notice at 2500 and undefined at 5000.
      jest.advanceTimersByTime(2500);
      seen.push(shown(queue));
    }
    expect(seen).toEqual(expected);
  });
});
