import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type PullGestureProps = {
  /** Pulled down while the list inside is at its top. */
  onPullDown?: () => void;
  /** Pulled up while the list inside is at its end. */
  onPullUp?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * Holds a scrolling list and reports pulls beyond its ends. On phones the list's own refresh control
 * and drag events do this, so here it only lays out its content; the web build has its own gesture.
 */
export function PullGestureView({ style, children }: PullGestureProps) {
  return <View style={[styles.fill, style]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
