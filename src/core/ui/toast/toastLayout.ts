import { makeAutoObservable, reaction } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, type LayoutChangeEvent, type View } from 'react-native';
import { toastQueue } from './Toast';

/** Where the toast stands when nothing at the bottom of the screen is in its way. */
export const TOAST_BOTTOM = 64;
/** The gap the toast keeps above a control it must not cover. */
export const TOAST_GAP = 12;

/**
 * The controls at the bottom edge that a toast must leave uncovered (the bottom action button, the
 * login button), each by its top edge's distance from the bottom of the window.
 */
class ToastLayout {
  private readonly reserved = new Map<number, number>();

  constructor() {
    makeAutoObservable(this);
  }

  reserve(id: number, fromBottom: number): void {
    this.reserved.set(id, fromBottom);
  }

  release(id: number): void {
    this.reserved.delete(id);
  }

  /** The toast's distance from the bottom of the window. */
  get bottom(): number {
    let bottom = TOAST_BOTTOM;
    for (const fromBottom of this.reserved.values()) bottom = Math.max(bottom, fromBottom + TOAST_GAP);
    return bottom;
  }
}

export const toastLayout = new ToastLayout();

let nextId = 1;

/**
 * Keeps toasts above the control this is put on: spread the result on the control's outer view.
 * The control is measured when it is laid out and again whenever a toast appears (a control in a
 * sheet may still have been rising when it was laid out). The space is given back when it goes.
 */
export function useToastClearance(): {
  ref: React.RefObject<View | null>;
  onLayout: (e: LayoutChangeEvent) => void;
} {
  const [id] = useState(() => nextId++);
  const ref = useRef<View>(null);
  useEffect(() => () => toastLayout.release(id), [id]);
  const onLayout = useCallback(() => {
    ref.current?.measureInWindow((_x, y) => {
      const windowHeight = Dimensions.get('window').height;
      if (Number.isFinite(y) && y > 0 && y <= windowHeight) toastLayout.reserve(id, windowHeight - y);
    });
  }, [id]);
  useEffect(
    () =>
      reaction(
        () => toastQueue.current?.id,
        (shown) => {
          if (shown !== undefined) onLayout();
        },
      ),
    [onLayout],
  );
  return { ref, onLayout };
}
