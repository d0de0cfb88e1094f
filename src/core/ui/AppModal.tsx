import { Modal, type ModalProps } from 'react-native';
import { ToastHost } from './toast/ToastHost';

/** A modal that shows the app's toasts above its own content. */
export function AppModal({ children, ...props }: ModalProps) {
  return (
    <Modal {...props}>
      {children}
      <ToastHost inModal />
    </Modal>
  );
}
