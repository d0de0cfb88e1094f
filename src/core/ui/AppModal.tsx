import { useEffect, useRef } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';
import { closeOnHistoryBack } from '@/platform/historyGuard';
import { ToastHost } from './toast/ToastHost';

/**
 * A modal that shows the app's toasts above its own content. The back that closes it on a phone
 * (its close request) also closes it when it comes from the browser. On the web the modal is a
 * dialog, named by `label` for screen readers.
 */
export function AppModal({ children, label, ...props }: ModalProps & { label?: string }) {
  const { visible = true, onRequestClose } = props;
  const requestClose = useRef(onRequestClose);
  useEffect(() => {
    requestClose.current = onRequestClose;
  }, [onRequestClose]);
  const closable = onRequestClose !== undefined;
  useEffect(() => {
    if (!visible || !closable) return undefined;
    return closeOnHistoryBack(() => requestClose.current?.({} as never));
  }, [visible, closable]);

  return (
    <Modal {...props} {...(Platform.OS === 'web' && label ? ({ 'aria-label': label } as object) : null)}>
      {children}
      <ToastHost inModal />
    </Modal>
  );
}
