import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Where the toast host draws on the web: a layer of its own at the end of the document, above the
 * layers that modal sheets and dialogs open (react-native-web puts them at z-index 9999), so that a
 * toast shown while a sheet is open, or as one opens, is seen on top of it. It lets every tap through.
 */
export function ToastLayer({ children }: { children: ReactNode }) {
  const [layer] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute('data-toast-layer', '');
    element.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:2147483647;';
    return element;
  });
  useEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return createPortal(children, layer);
}
