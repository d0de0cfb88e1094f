// The program entry. The push-message module registers its background handler at module scope, so it
// is imported before the router: Android may start the app headless for a message, with no screen.
// The bootstrap module prepares what must come before the router (on web: the address, start-up).
import './src/platform/pushMessages';
import './src/main/bootstrap';
import 'expo-router/entry';
