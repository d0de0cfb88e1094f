// Adds the two Android drawables that notifications use:
// - "ic_stat", the small icon in the status bar and the notification's header. Android draws it from
//   its alpha channel alone, so it is a white glyph on a transparent ground (the logo's cross with
//   its heartbeat line cut out), written as a vector drawable that stays sharp at every density.
// - "notification_icon", the large icon beside the text: the app's logo in colour.
// Push messages that the system shows by itself (app in the background) take the small icon from
// Firebase's default-icon entry in the manifest, which points at "ic_stat" too.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const SMALL_ICON = 'ic_stat';
const LARGE_ICON = 'notification_icon';
const FIREBASE_DEFAULT_ICON = 'com.google.firebase.messaging.default_notification_icon';

// 24 x 24 viewport: a plus-shaped cross, and inside it the heartbeat line as a second outline; the
// even-odd fill leaves the line transparent.
const CROSS = 'M9,3H15V9H21V15H15V21H9V15H3V9H9Z';
const PULSE =
  'M4,11.9L7,11.9L9.3,8L11.5,13.9L13,10.8L14.6,11.9L20,11.9L20,13.3L14,13.3L13.2,12.4L11.4,17L9.1,10.7L7.8,13.3L4,13.3Z';

const smallIconXml = () =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    '    android:width="24dp"',
    '    android:height="24dp"',
    '    android:viewportWidth="24"',
    '    android:viewportHeight="24">',
    '  <path',
    '      android:fillColor="#FFFFFFFF"',
    '      android:fillType="evenOdd"',
    `      android:pathData="${CROSS}${PULSE}" />`,
    '</vector>',
    '',
  ].join('\n');

/** Writes the drawables into the generated Android project. */
function writeDrawables(resDir, largeIconSource) {
  const drawable = path.join(resDir, 'drawable');
  fs.mkdirSync(drawable, { recursive: true });
  fs.writeFileSync(path.join(drawable, `${SMALL_ICON}.xml`), smallIconXml());
  // One bitmap for every density: the system scales the large icon to its own size.
  const nodpi = path.join(resDir, 'drawable-nodpi');
  fs.mkdirSync(nodpi, { recursive: true });
  fs.copyFileSync(largeIconSource, path.join(nodpi, `${LARGE_ICON}.png`));
}

/** Points Firebase's default notification icon at the small icon, replacing any earlier entry. */
function setFirebaseDefaultIcon(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const entries = (application['meta-data'] ??= []);
  const resource = `@drawable/${SMALL_ICON}`;
  const existing = entries.find((entry) => entry.$['android:name'] === FIREBASE_DEFAULT_ICON);
  if (existing) existing.$['android:resource'] = resource;
  else entries.push({ $: { 'android:name': FIREBASE_DEFAULT_ICON, 'android:resource': resource } });
  // The Firebase library declares the same entry; the app's own wins.
  manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  (existing ?? entries[entries.length - 1]).$['tools:replace'] = 'android:resource';
  return manifest;
}

/** @param {{ largeIcon: string }} options the large icon's PNG, relative to the project root */
function withNotificationIcons(config, { largeIcon }) {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const resDir = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      writeDrawables(resDir, path.resolve(config.modRequest.projectRoot, largeIcon));
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    config.modResults = setFirebaseDefaultIcon(config.modResults);
    return config;
  });
}

module.exports = withNotificationIcons;
module.exports.SMALL_ICON = SMALL_ICON;
module.exports.LARGE_ICON = LARGE_ICON;
module.exports.smallIconXml = smallIconXml;
