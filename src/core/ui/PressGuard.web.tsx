import { useEffect, type ReactNode } from 'react';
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

/**
 * The modal's content, out of reach while the modal closes: nothing in it can be focused or pressed,
 * and focus moving elsewhere stays there. react-native-web keeps a modal's focus trap (a listener of
 * the document's focus events) until its slide-out has ended, so a page that a choice in the sheet
 * opened would otherwise lose the focus of its first field to the sheet, and the keys typed there
 * would press the choice again.
 */
export function ClosingContent({ closing, children }: { closing: boolean; children: ReactNode }) {
  useEffect(() => {
    if (!closing) return undefined;
    // Only the trap listens to `focus` itself (React and the app listen to focusin and focusout).
    const keepFocus = (event: FocusEvent) => event.stopImmediatePropagation();
    window.addEventListener('focus', keepFocus, true);
    return () => window.removeEventListener('focus', keepFocus, true);
  }, [closing]);
  return (
    <div style={{ display: 'contents' }} inert={closing || undefined}>
      {children}
    </div>
  );
}
