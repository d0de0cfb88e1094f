// The app is light whatever the system's setting. expo-system-ui turns the night mode off when the
// app starts; this plugin also derives the Android activity theme from AppCompat's light theme
// instead of DayNight, so that nothing drawn from the theme before or beside the app's own code
// (system dialogs and pickers, the system bars, the launch screen's window) turns dark either.
const { withAndroidStyles } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

module.exports = function withLightTheme(config) {
  return withAndroidStyles(config, (config) => {
    const styles = config.modResults.resources.style ?? [];
    const appTheme = styles.find((style) => style.$.name === 'AppTheme');
    if (!appTheme) throw new Error('withLightTheme: the generated styles.xml has no AppTheme');
    appTheme.$.parent = LIGHT_PARENT;
    // Android 10+ may darken a light app on its own ("force dark"); this app opts out.
    appTheme.item = (appTheme.item ?? []).filter((item) => item.$.name !== 'android:forceDarkAllowed');
    appTheme.item.push({ $: { name: 'android:forceDarkAllowed' }, _: 'false' });
    return config;
  });
};
