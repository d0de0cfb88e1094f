// Firebase for the platforms whose Firebase file the build has. The library's own config plugin sets
// up both platforms at once and fails where a file is missing, so its platform parts are applied one
// by one here: on iOS the AppDelegate configures Firebase and the plist joins the app's resources; on
// Android google-services.json is copied into the app and the google-services Gradle plugin applied.
const path = require('node:path');
const { withPlugins } = require('expo/config-plugins');

// The platform parts are not among the package's exports: they are read from its plugin folder.
const pluginDir = path.join(
  path.dirname(require.resolve('@react-native-firebase/app/package.json')),
  'plugin',
  'build',
);
const ios = require(path.join(pluginDir, 'ios'));
const android = require(path.join(pluginDir, 'android'));
const withMessaging = require('@react-native-firebase/messaging/app.plugin.js');

/** @param {{ android: boolean, ios: boolean }} platforms which platforms have their file */
function withFirebase(config, platforms) {
  const plugins = [];
  if (platforms.ios)
    plugins.push(ios.withFirebaseAppDelegate, ios.withIosGoogleServicesFile, ios.withIosDisableSPM);
  if (platforms.android) {
    plugins.push(
      android.withBuildscriptDependency,
      android.withApplyGoogleServicesPlugin,
      android.withCopyAndroidGoogleServices,
    );
  }
  // Messaging's plugin only adds manifest entries, and nothing for iOS without options. Its
  // notification icon entry is the one withNotificationIcons writes ("ic_stat"); naming an icon here
  // keeps it from warning that none is set.
  plugins.push([withMessaging, { android: { notificationIcon: 'ic_stat' } }]);
  return withPlugins(config, plugins);
}

module.exports = withFirebase;
