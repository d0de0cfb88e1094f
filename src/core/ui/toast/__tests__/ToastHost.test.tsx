import { act, render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { BottomSheet } from '../../BottomSheet';
import { ConfirmDialog } from '../../ConfirmDialog';
import { Toast, toastQueue } from '../Toast';
import { ToastHost } from '../ToastHost';

// A modal is a window of its own on Android and iOS: a toast must be drawn inside the modal on top,
// or it stays hidden behind it.

function Screen({ sheet = false, dialog = false }: { sheet?: boolean; dialog?: boolean }) {
  return (
    <View testID="root">
      <BottomSheet visible={sheet} onClose={() => undefined} testID="sheet">
        <Text>Sheet content</Text>
      </BottomSheet>
      <ConfirmDialog
        visible={dialog}
        title="Delete"
        message="Sure?"
        noLabel="No"
        yesLabel="Yes"
        onNo={() => undefined}
        onYes={() => undefined}
      />
      <ToastHost />
    </View>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  Toast.setPort(toastQueue);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The modal window (the native Modal host) that holds the toast's text, if any. */
function modalOf(text: string) {
  let node = screen.getByText(text).parent;
  while (node && (node.type as unknown) !== 'Modal' && (node.type as unknown) !== 'RCTModalHostView')
    node = node.parent;
  return node;
}

test('a toast shows once, inside the modal opened last, and at the root once every modal is closed', () => {
  const { rerender } = render(<Screen />);
  act(() => Toast.show('First'));
  expect(screen.getAllByText('First')).toHaveLength(1);
  expect(modalOf('First')).toBeNull();

  rerender(<Screen sheet />);
  expect(screen.getAllByText('First')).toHaveLength(1);
  const sheetModal = modalOf('First');
  expect(sheetModal).not.toBeNull();
  expect(within(sheetModal!).getByText('Sheet content')).toBeTruthy();

  rerender(<Screen sheet dialog />);
  expect(screen.getAllByText('First')).toHaveLength(1);
  const dialogModal = modalOf('First');
  expect(within(dialogModal!).getByText('Sure?')).toBeTruthy();

  rerender(<Screen sheet />);
  expect(within(modalOf('First')!).getByText('Sheet content')).toBeTruthy();

  rerender(<Screen />);
  expect(screen.getAllByText('First')).toHaveLength(1);
  expect(modalOf('First')).toBeNull();
});

test('the toast is written in Poppins', () => {
  render(<Screen />);
  act(() => Toast.show('Saved'));
  expect(screen.getByText('Saved')).toHaveStyle({ fontFamily: 'Poppins_400Regular' });
});
