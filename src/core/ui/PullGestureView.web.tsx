import MaterialIcons from '@/core/ui/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ColorResources } from '../theme/ColorResources';
import type { PullGestureProps } from './PullGestureView';

/** How far (after resistance) a pull has to go before letting go counts. */
export const PULL_THRESHOLD = 56;
const MAX_SHOWN = 90;
const RESISTANCE = 0.5;

type Pull = { direction: 'down' | 'up'; distance: number };

function scrollerIn(root: HTMLElement): HTMLElement | undefined {
  const candidates = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))];
  return candidates.find((el) => {
    const overflow = getComputedStyle(el).overflowY;
    return overflow === 'auto' || overflow === 'scroll';
  });
}

/**
 * The pull gesture a phone browser user expects: a touch drag down at the top of the list (or up at
 * its end) shows a round indicator that follows the finger; letting go beyond the threshold runs the
 * action and closes the indicator at once. The browser's own pull-to-reload is held back meanwhile,
 * since reloading would restart the app.
 */
export function PullGestureView({ onPullDown, onPullUp, style, children }: PullGestureProps) {
  const root = useRef<View>(null);
  const [pull, setPull] = useState<Pull | undefined>();
  const actions = useRef({ onPullDown, onPullUp });
  useEffect(() => {
    actions.current = { onPullDown, onPullUp };
  }, [onPullDown, onPullUp]);

  useEffect(() => {
    const element = root.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    let start: { y: number; atTop: boolean; atEnd: boolean } | undefined;
    let current: Pull | undefined;
    const show = (next: Pull | undefined) => {
      current = next;
      setPull(next);
    };

    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) {
        start = undefined;
        return;
      }
      const scroller = scrollerIn(element);
      // Keeps the browser's own overscroll (and its pull-to-reload) out of the list.
      if (scroller) scroller.style.overscrollBehaviorY = 'contain';
      const top = scroller?.scrollTop ?? 0;
      const max = scroller ? scroller.scrollHeight - scroller.clientHeight : 0;
      start = { y: event.touches[0].clientY, atTop: top <= 0, atEnd: top >= max - 1 };
    };
    const onMove = (event: TouchEvent) => {
      if (!start || event.touches.length !== 1) return;
      const dy = event.touches[0].clientY - start.y;
      if (dy > 0 && start.atTop && actions.current.onPullDown) {
        show({ direction: 'down', distance: dy * RESISTANCE });
      } else if (dy < 0 && start.atEnd && actions.current.onPullUp) {
        show({ direction: 'up', distance: -dy * RESISTANCE });
      } else {
        if (current) show(undefined);
        return;
      }
      if (event.cancelable) event.preventDefault();
    };
    const onEnd = () => {
      const done = current;
      start = undefined;
      show(undefined);
      if (!done || done.distance < PULL_THRESHOLD) return;
      if (done.direction === 'down') actions.current.onPullDown?.();
      else actions.current.onPullUp?.();
    };
    const onCancel = () => {
      start = undefined;
      show(undefined);
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onCancel);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  }, []);

  const shown = pull ? Math.min(pull.distance, MAX_SHOWN) : 0;
  const armed = pull !== undefined && pull.distance >= PULL_THRESHOLD;
  return (
    <View ref={root} style={[styles.fill, style]}>
      {children}
      {pull ? (
        <View
          pointerEvents="none"
          accessibilityLabel={pull.direction === 'down' ? 'Pull to refresh' : 'Pull to load more'}
          style={[
            styles.indicator,
            pull.direction === 'down' ? { top: shown - 36 } : { bottom: shown - 36 },
            armed && styles.armed,
          ]}
        >
          <MaterialIcons
            name={pull.direction === 'down' ? 'refresh' : 'keyboard-double-arrow-up'}
            size={22}
            color={armed ? ColorResources.white : ColorResources.brandBlue}
            style={{ transform: [{ rotate: `${pull.direction === 'down' ? shown * 3 : 0}deg` }] }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ColorResources.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.18)',
  },
  armed: { backgroundColor: ColorResources.brandBlue },
});
