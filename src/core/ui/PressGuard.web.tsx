import { createPortal } from 'react-dom';

/**
 * A transparent layer over the whole window, above every modal layer (9999) and below the toasts:
 * while a sheet or dialog moves, a press lands here rather than on what is sliding under the finger
 * or on the page a closing sheet no longer covers. A swipe that starts on it is no browser gesture
 * either (a sideways swipe would otherwise go back in the history, a vertical one scroll the page).
 */
export function PressGuard() {
  if (typeof document === 'undefined') return null;
  return createPortal(
    <div
      data-testid="press-guard"
      style={{ position: 'fixed', inset: 0, zIndex: 10000, touchAction: 'none', overscrollBehavior: 'none' }}
    />,
    document.body,
  );
}
