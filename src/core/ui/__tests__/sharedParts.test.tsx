import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { Translation } from '@/core/i18n/Translation';
import { IBottomNavBarWidget } from '../IBottomNavBarWidget';
import { ImageBoxFillWidget } from '../ImageBoxFillWidget';
import { IVerticalListLongLoadingWidget } from '../IVerticalListLongLoadingWidget';
import { NoDataWidget } from '../NoDataWidget';
import { SmallButtonsWidget } from '../SmallButtonsWidget';

beforeEach(() => Translation.reset());

/** The native image view inside the widget, which reports the outcome of the load. */
const nativeImage = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onError === 'function' && typeof node.type === 'string',
  )[0];

describe('ImageBoxFillWidget', () => {
  test('an image symbol while loading, nothing once loaded', () => {
    render(<ImageBoxFillWidget imageUrl="http://127.0.0.1/a.png" />);
    expect(screen.getByLabelText('Image loading')).toBeVisible();
    act(() => fireEvent(nativeImage(), 'load', { nativeEvent: { source: { width: 1, height: 1 } } }));
    expect(screen.queryByLabelText('Image loading')).toBeNull();
    expect(screen.queryByLabelText('Image unavailable')).toBeNull();
  });

  test('an address that cannot be loaded shows the error symbol instead of the image', () => {
    render(<ImageBoxFillWidget imageUrl="http://127.0.0.1/missing.png" />);
    act(() => fireEvent(nativeImage(), 'error', { nativeEvent: { error: '404' } }));
    expect(screen.getByLabelText('Image unavailable')).toBeVisible();
  });

  test('an empty address shows the error symbol at once', () => {
    render(<ImageBoxFillWidget imageUrl="" />);
    expect(screen.getByLabelText('Image unavailable')).toBeVisible();
  });
});

describe('buttons', () => {
  test.each([
    ['SmallButtonsWidget', SmallButtonsWidget],
    ['IBottomNavBarWidget', IBottomNavBarWidget],
  ])('%s runs its action, and without one it is disabled and cannot be pressed', (_name, Button) => {
    const action = jest.fn();
    const { rerender } = render(<Button title="Save" onPressed={action} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(action).toHaveBeenCalledTimes(1);
    rerender(<Button title="Save" />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

test('NoDataWidget shows the text itself unless the backend translates it', () => {
  render(<NoDataWidget />);
  expect(screen.getByText('No Data Found!')).toBeVisible();
  act(() => {
    Translation.putLanguage('fr', { 'No Data Found!': 'Aucune donnée' });
    Translation.changeLanguage('fr');
  });
  expect(screen.getByText('Aucune donnée')).toBeVisible();
});

test('the list placeholder pulses back and forth, and its animation ends when it is removed', () => {
  const loop = jest.spyOn(Animated, 'loop');
  const shown = render(<IVerticalListLongLoadingWidget />);
  const pulse = loop.mock.results[0].value as Animated.CompositeAnimation;
  const stop = jest.spyOn(pulse, 'stop');
  shown.unmount();
  expect(stop).toHaveBeenCalled();
  loop.mockRestore();
});
