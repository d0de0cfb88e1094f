// The program entry. The push-message module registers its background handler at module scope, so it
// is imported before the router: Android may start the app headless for a message, with no screen.
import './src/platform/pushMessages';
import 'expo-router/entry';
