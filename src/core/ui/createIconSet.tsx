// Icon fonts on device: @expo/vector-icons' own icon sets.
export { default } from '@expo/vector-icons/createIconSet';
