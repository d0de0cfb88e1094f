// Custom fonts on device: Expo's font module registers them with the system.
export { isLoaded as isFontLoaded, loadAsync as loadFonts, useFonts } from 'expo-font';
