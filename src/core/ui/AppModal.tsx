import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';
import { closeOnHistoryBack } from '@/platform/historyGuard';
import { ClosingContent, PressGuard } from './PressGuard';
import { ToastHost } from './toast/ToastHost';

/**
 * The longest a modal takes to slide or fade in or out where the platform does not tell when it has
 * finished (react-native-web's animation lasts 300 ms and says when it ends).
 */
export const MODAL_SETTLE_MAX_MS = 500;

/**
 * A modal that shows the app's toasts above its own content. The back that closes it on a phone
 * (its close request) also closes it when it comes from the browser. On the web the modal is a
 * dialog, named by `label` for screen readers. While it opens or closes it takes no press: the
 * second tap of a double tap that opened it does not choose in it, and a tap meant for it while it
 * slides away does not reach the page beneath. Escape closes it on the web also while it is still
 * fading in.
 */
export function AppModal({ children, label, ...props }: ModalProps & { label?: string }) {
  const { visible = true, onRequestClose, onShow, onDismiss, animationType = 'none' } = props;
  const requestClose = useRef(onRequestClose);
  useEffect(() => {
    requestClose.current = onRequestClose;
  }, [onRequestClose]);
  const closable = onRequestClose !== undefined;
  useEffect(() => {
    if (!visible || !closable) return undefined;
    return closeOnHistoryBack(() => requestClose.current?.({} as never));
  }, [visible, closable]);

  const animated = animationType !== 'none';
  // Set while the modal moves: from a change of `visible` until the platform says it has shown or
  // gone, or at the latest after the longest animation.
  const [moving, setMoving] = useState<'opening' | 'closing' | undefined>(
    animated && visible ? 'opening' : undefined,
  );
  const [lastVisible, setLastVisible] = useState(visible);
  if (lastVisible !== visible) {
    setLastVisible(visible);
    setMoving(animated ? (visible ? 'opening' : 'closing') : undefined);
  }
  useEffect(() => {
    if (moving === undefined) return undefined;
    const timer = setTimeout(() => setMoving(undefined), MODAL_SETTLE_MAX_MS);
    return () => clearTimeout(timer);
  }, [moving]);

  const opening = moving === 'opening';
  useEffect(() => {
    // react-native-web listens for Escape only once the modal has shown (and then on the one below).
    if (!opening || !closable || Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      requestClose.current?.({} as never);
    };
    window.addEventListener('keyup', onKey, true);
    return () => window.removeEventListener('keyup', onKey, true);
  }, [opening, closable]);

  return (
    <Modal
      {...props}
      {...(Platform.OS === 'web' && label ? ({ 'aria-label': label } as object) : null)}
      onShow={(event) => {
        if (visible) setMoving(undefined);
        onShow?.(event);
      }}
      onDismiss={() => {
        if (!visible) setMoving(undefined);
        onDismiss?.();
      }}
    >
      <ClosingContent closing={moving === 'closing'}>{children}</ClosingContent>
      {moving !== undefined ? <PressGuard /> : null}
      <ToastHost inModal />
    </Modal>
  );
}
