import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Registry } from '../Registry';
import { useRouteScoped } from '../useRouteScoped';

class Counter {
  value = 0;
}

beforeEach(() => Registry.reset());

test('entries are found by type and tag; a lazy entry is created once, on first lookup', () => {
  const factory = jest.fn(() => new Counter());
  Registry.lazyPut(Counter, factory);
  expect(factory).not.toHaveBeenCalled();
  expect(Registry.find(Counter)).toBe(Registry.find(Counter));
  expect(factory).toHaveBeenCalledTimes(1);
  const tagged = Registry.put(Counter, new Counter(), { tag: 'b' });
  expect(Registry.find(Counter, 'b')).toBe(tagged);
  expect(Registry.find(Counter)).not.toBe(tagged);
  expect(() => Registry.find(Counter, 'missing')).toThrow('Counter (missing) is not registered');
});

test('a permanent entry survives delete and is not replaced', () => {
  const kept = Registry.put(Counter, new Counter(), { tag: 'dot', permanent: true });
  expect(Registry.delete(Counter, 'dot')).toBe(false);
  expect(Registry.put(Counter, new Counter(), { tag: 'dot' })).toBe(kept);
  expect(Registry.find(Counter, 'dot')).toBe(kept);
});

test('a screen-scoped controller lives while its screen does', () => {
  function Screen() {
    const counter = useRouteScoped(Counter, () => new Counter());
    return <Text>{String(counter.value)}</Text>;
  }
  const screen = render(<Screen />);
  const live = Registry.find(Counter);
  screen.rerender(<Screen />);
  expect(Registry.find(Counter)).toBe(live);
  screen.unmount();
  expect(Registry.isRegistered(Counter)).toBe(false);
});
