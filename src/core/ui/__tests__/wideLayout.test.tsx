import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { BottomSheet } from '../BottomSheet';
import { ColumnWidths, gridColumnsFor, layoutSizeFor, useContentColumn } from '../breakpoints';
import { CardGrid } from '../CardGrid';
import { IAppBar } from '../IAppBar';
import { IBottomNavBarWidget } from '../IBottomNavBarWidget';
import { SplitView } from '../SplitView';

jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn() } }));

const original = Dimensions.get('window');
function setWidth(width: number) {
  const window = { width, height: 900, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}
afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));

test.each([
  [320, 'phone'],
  [390, 'phone'],
  [599, 'phone'],
  [600, 'wide'],
  [820, 'wide'],
  [1023, 'wide'],
  [1024, 'split'],
  [1440, 'split'],
])('a window %d points wide has the %s layout', (width, size) => {
  expect(layoutSizeFor(width)).toBe(size);
});

test.each([
  [0, 3, 1],
  [329, 3, 1],
  [330, 3, 1],
  [660, 3, 2],
  [1000, 3, 3],
  [4000, 3, 3],
  [4000, 2, 2],
])('a grid %d wide (at most %d across) holds %d cards per row', (width, max, columns) => {
  expect(gridColumnsFor(width, max)).toBe(columns);
});

const cards = ['A', 'B', 'C', 'D'].map((name) => <Text key={name}>{name}</Text>);

/** The flattened styles of an element's host ancestors, nearest first. */
function ancestorStyles(name: string) {
  const styles = [];
  for (let up = screen.getByText(name).parent; up; up = up.parent) {
    if (typeof up.type === 'string') styles.push(StyleSheet.flatten(up.props.style) ?? {});
  }
  return styles;
}

test('on a phone the cards stand one under the other, each as wide as the list', () => {
  setWidth(390);
  render(<CardGrid testID="grid">{cards}</CardGrid>);
  const grid = screen.getByTestId('grid');
  expect(StyleSheet.flatten(grid.props.style)?.flexDirection).toBeUndefined();
  // No cell between the grid and its cards.
  expect(ancestorStyles('A').some((style) => 'width' in style)).toBe(false);
});

test.each([
  [700, '50%'],
  [1100, '33.333333333333336%'],
  [360, '100%'],
])('from 600 points on, a grid %d wide puts its cards in cells %s wide', (gridWidth, cellWidth) => {
  setWidth(1440);
  render(
    <CardGrid testID="grid" spacing={6}>
      {cards}
    </CardGrid>,
  );
  const grid = screen.getByTestId('grid');
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: gridWidth, height: 400 } } });
  expect(StyleSheet.flatten(screen.getByTestId('grid').props.style)).toMatchObject({
    flexDirection: 'row',
    flexWrap: 'wrap',
  });
  for (const name of ['A', 'B', 'C', 'D']) {
    expect(ancestorStyles(name).find((style) => 'width' in style)).toEqual({
      width: cellWidth,
      paddingHorizontal: 6,
    });
  }
});

function Column() {
  const column = useContentColumn();
  return (
    <Text testID="column" style={column}>
      text
    </Text>
  );
}

test.each([
  [390, undefined],
  [820, { maxWidth: ColumnWidths.text, alignSelf: 'center' }],
])('at %d points the content column is %o', (width, expected) => {
  setWidth(width);
  render(<Column />);
  const style = StyleSheet.flatten(screen.getByTestId('column').props.style);
  if (expected === undefined) expect(style).toBeUndefined();
  else expect(style).toMatchObject(expected);
});

test.each([
  [390, { panel: false }],
  [820, { panel: true }],
])('at %d points a sheet is a centred panel: %o', (width, { panel }) => {
  setWidth(width);
  render(
    <BottomSheet visible onClose={() => undefined} testID="sheet">
      <Text>inside</Text>
    </BottomSheet>,
  );
  const style = StyleSheet.flatten(screen.getByTestId('sheet').props.style);
  if (panel) expect(style).toMatchObject({ maxWidth: 560, borderRadius: 24 });
  else expect(style.maxWidth).toBeUndefined();
});

test('the bottom button keeps the width of the content column from 600 points on', () => {
  setWidth(390);
  const phone = render(<IBottomNavBarWidget title="Save" onPressed={() => undefined} />);
  const bounded = () => ancestorStyles('Save').find((style) => 'maxWidth' in style);
  expect(bounded()).toBeUndefined();
  phone.unmount();
  setWidth(1440);
  render(<IBottomNavBarWidget title="Save" onPressed={() => undefined} />);
  expect(bounded()).toMatchObject({ maxWidth: ColumnWidths.text, alignSelf: 'center' });
});

test('beside a list, a page bar leaves the way back to the list bar', () => {
  setWidth(1440);
  render(<SplitView list={IAppBar.commonAppBar('List')} detail={IAppBar.commonAppBar('Details')} />);
  expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
  expect(screen.getByTestId('split-list')).toContainElement(screen.getByRole('button', { name: 'Back' }));
});
