import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A transparent layer over the modal that takes every touch while the modal moves. */
export function PressGuard() {
  return <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} testID="press-guard" />;
}

/** The modal's content while it closes; on a device the press guard above it is enough. */
export function ClosingContent({ children }: { closing: boolean; children: ReactNode }) {
  return <>{children}</>;
}
