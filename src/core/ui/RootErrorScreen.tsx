import { AppImage } from '@/core/ui/AppImage';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '../i18n/Translation';
import { navigator } from '../navigation/navigator';
import { RoutePaths } from '../navigation/RouteHelper';
import { Registry } from '../registry/Registry';
import { SettingsKeys } from '../storage/SettingsKeys';
import { SettingsStore } from '../storage/SettingsStore';
import { ColorResources } from '../theme/ColorResources';
import { font } from '../theme/fonts';
import { SmallButtonsWidget } from './SmallButtonsWidget';

const errorImage = require('../../../assets/icons/error.svg');

export interface RootErrorScreenProps {
  error: Error;
  /** Renders the routes again (the boundary forgets the error). */
  retry: () => Promise<void>;
}

/**
 * Where the app goes to start over after a render error: the home page for a signed-in doctor,
 * else the login page. The stores may not be open yet when the error happened during start-up.
 */
export function startOverRoute(): string {
  const signedIn = Registry.tryFind(SettingsStore)?.getBool(SettingsKeys.login) ?? false;
  return signedIn ? RoutePaths.home : RoutePaths.login;
}

/**
 * Shown in place of the whole app when rendering failed anywhere below the root layout. The stack
 * is reset to the start-over route first and only then rendered again, so the screen that failed
 * is gone before anything is drawn.
 */
export const RootErrorScreen = observer(function RootErrorScreen({ error, retry }: RootErrorScreenProps) {
  const [route] = useState(startOverRoute);
  useEffect(() => {
    // For the developer console only; the doctor sees no internals.
    console.error(`render error: ${error?.message ?? String(error)}`);
  }, [error]);

  const startOver = async () => {
    navigator.replaceAll(route);
    await retry();
  };

  return (
    <View style={styles.page}>
      <AppImage
        source={errorImage}
        style={styles.image}
        contentFit="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.title} accessibilityRole="header">
        {tr('something_went_wrong')}
      </Text>
      <Text style={styles.text}>This screen could not be shown.</Text>
      <View style={styles.button}>
        <SmallButtonsWidget
          title={route === RoutePaths.home ? 'Back to home' : 'Back to login'}
          onPressed={() => void startOver()}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: ColorResources.white,
  },
  image: { width: 260, height: 200, maxWidth: '100%' },
  title: { ...font('bold'), fontSize: 18, color: ColorResources.text, marginTop: 12, textAlign: 'center' },
  text: { ...font('regular'), fontSize: 14, color: ColorResources.text, marginTop: 6, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 24 },
});
