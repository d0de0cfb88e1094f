// The program entry. The push-message and local-notification modules register their background
// handlers at module scope, so they are imported here, before the router, and not only where they are
// first used (imports are evaluated lazily): Android may start the app headless, with no screen.
// The bootstrap module prepares what must come before the router (on web: the address, start-up).
import './src/platform/pushMessages';
import './src/platform/localNotifications';
import './src/main/bootstrap';
import 'expo-router/entry';
