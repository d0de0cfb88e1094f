import { act, renderHook } from '@testing-library/react-native';
import { FIRST_SCREEN_CARDS, useFirstScreenFirst } from '../firstScreenFirst';

// A long list renders its first screen's cards in the first frame and the rest in a later task.
describe('first screen first', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['an empty list', 0, 0],
    ['a list shorter than a screen', 3, 3],
    ['a list of exactly a screen', FIRST_SCREEN_CARDS, FIRST_SCREEN_CARDS],
    ['a long list', 20, FIRST_SCREEN_CARDS],
  ])('%s: %i items, %i in the first frame, all after', (_name, total, first) => {
    const { result } = renderHook(() => useFirstScreenFirst(total));
    expect(result.current).toBe(first);
    act(() => jest.runAllTimers());
    expect(result.current).toBe(total);
  });

  test('a list that arrives after an empty first render still comes in two steps', () => {
    const { result, rerender } = renderHook(({ total }: { total: number }) => useFirstScreenFirst(total), {
      initialProps: { total: 0 },
    });
    rerender({ total: 20 });
    expect(result.current).toBe(FIRST_SCREEN_CARDS);
    act(() => jest.runAllTimers());
    expect(result.current).toBe(20);
    // Reloaded, the list keeps every card rather than starting over.
    rerender({ total: 18 });
    expect(result.current).toBe(18);
  });
});
