import { StyleSheet, View } from 'react-native';

/** A transparent layer over the modal that takes every touch while the modal moves. */
export function PressGuard() {
  return <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} testID="press-guard" />;
}
