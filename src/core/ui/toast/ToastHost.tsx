import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { ToastView } from './ToastView';

/**
 * A modal shows in a window of its own, above the app's root view, so a toast drawn at the root
 * would be hidden behind it. Every open modal therefore holds a host of its own; the host of the
 * modal opened last shows the toast, the root's only while no modal is open.
 */
class ToastLayers {
  open: number[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  push(id: number): void {
    this.open.push(id);
  }

  remove(id: number): void {
    this.open = this.open.filter((open) => open !== id);
  }

  get top(): number {
    return this.open.length === 0 ? ROOT : this.open[this.open.length - 1];
  }
}

const ROOT = 0;
let nextLayer = 1;
export const toastLayers = new ToastLayers();

/**
 * Shows the current toast. The app shell holds the root host; `inModal` marks the host inside a
 * modal (see `AppModal`).
 */
export const ToastHost = observer(function ToastHost({ inModal = false }: { inModal?: boolean }) {
  const [id] = useState(() => (inModal ? nextLayer++ : ROOT));
  useLayoutEffect(() => {
    if (id === ROOT) return;
    toastLayers.push(id);
    return () => toastLayers.remove(id);
  }, [id]);
  if (toastLayers.top !== id) return null;
  return <ToastView />;
});
