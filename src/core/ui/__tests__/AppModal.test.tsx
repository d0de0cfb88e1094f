import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppModal, MODAL_SETTLE_MAX_MS } from '../AppModal';

function Sheet({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  return (
    <AppModal visible={visible} animationType="slide" transparent onRequestClose={() => undefined}>
      <Text onPress={onPress}>Row</Text>
    </AppModal>
  );
}

describe('AppModal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a moving modal is covered by the press guard each time it opens, and not once it stands', () => {
    const onPress = jest.fn();
    const view = render(<Sheet visible onPress={onPress} />);
    expect(screen.getByTestId('press-guard')).toBeTruthy();
    act(() => jest.advanceTimersByTime(MODAL_SETTLE_MAX_MS));
    expect(screen.queryByTestId('press-guard')).toBeNull();
    fireEvent.press(screen.getByText('Row'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Closed (the test renderer's modal draws nothing then), and opened again.
    view.rerender(<Sheet visible={false} onPress={onPress} />);
    view.rerender(<Sheet visible onPress={onPress} />);
    expect(screen.getByTestId('press-guard')).toBeTruthy();
    act(() => jest.advanceTimersByTime(MODAL_SETTLE_MAX_MS));
    expect(screen.queryByTestId('press-guard')).toBeNull();
  });

  test('a modal without animation takes presses at once', () => {
    render(
      <AppModal visible animationType="none" transparent>
        <Text>Row</Text>
      </AppModal>,
    );
    expect(screen.queryByTestId('press-guard')).toBeNull();
  });
});
