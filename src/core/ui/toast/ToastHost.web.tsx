import { observer } from 'mobx-react-lite';
import { createPortal } from 'react-dom';
import { ToastView } from './ToastView';

/**
 * On web every modal is a layer appended to the document's body above the app. The toast gets a
 * layer of its own there, stacked above all of them, so the root host alone serves every screen;
 * the hosts inside modals draw nothing.
 */
export const ToastHost = observer(function ToastHost({ inModal = false }: { inModal?: boolean }) {
  if (inModal || typeof document === 'undefined') return null;
  return createPortal(
    <div style={{ position: 'fixed', zIndex: TOAST_LAYER, left: 0, right: 0, bottom: 0, height: 0 }}>
      <ToastView fixed />
    </div>,
    document.body,
  );
});

// Above react-native-web's modal layers (9999).
const TOAST_LAYER = 2147483000;
