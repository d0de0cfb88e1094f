import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Registry } from '../Registry';
import { useFoundOrRouteScoped } from '../useFoundOrRouteScoped';
import { useRouteScoped } from '../useRouteScoped';

class ListState {
  constructor(readonly name: string) {}
}

beforeEach(() => Registry.reset());

function Owner() {
  const state = useRouteScoped(ListState, () => new ListState('owner'));
  return <Text>{state.name}</Text>;
}

const seen: { instance: ListState; own: boolean }[] = [];
function Pane() {
  const held = useFoundOrRouteScoped(ListState, () => new ListState('pane'));
  seen.push(held);
  return <Text>{held.instance.name}</Text>;
}

beforeEach(() => {
  seen.length = 0;
});

test('a pane shares the living controller of the screen below and leaves it registered when it closes', () => {
  const owner = render(<Owner />);
  const living = Registry.find(ListState);
  const pane = render(<Pane />);
  expect(pane.getByText('owner')).toBeTruthy();
  expect(seen.at(-1)).toEqual({ instance: living, own: false });
  pane.unmount();
  expect(Registry.find(ListState)).toBe(living);
  owner.unmount();
  expect(Registry.tryFind(ListState)).toBeUndefined();
});

test('on its own the pane creates its controller, keeps it across renders and drops it when it closes', () => {
  const pane = render(<Pane />);
  const created = Registry.find(ListState);
  expect(created.name).toBe('pane');
  pane.rerender(<Pane />);
  expect(seen.every((held) => held.instance === created && held.own)).toBe(true);
  pane.unmount();
  expect(Registry.tryFind(ListState)).toBeUndefined();
});
