import { useFonts } from '@/platform/fontLoader';
import { Slot, useNavigationContainerRef } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Platform, View } from 'react-native';
import { navigator } from '@/core/navigation/navigator';
import { tr } from '@/core/i18n/Translation';
import { Registry } from '@/core/registry/Registry';
import { ColorResources } from '@/core/theme/ColorResources';
import { firstScreenFonts } from '@/core/theme/fonts';
import { ThemeController } from '@/core/theme/ThemeController';
import { NewVersionPrompt } from '@/core/ui/NewVersionPrompt';
import { ToastHost } from '@/core/ui/toast/ToastHost';
import { lockPortrait } from '@/platform/orientation';

export const APP_TITLE = 'Kelvora';

/** The root of the UI: theme, routes, toasts, portrait on a phone. */
export const MyApp = observer(function MyApp({ languageCode }: { languageCode: string }) {
  const theme = Registry.find(ThemeController).theme;
  const navigationRef = useNavigationContainerRef();
  // Poppins is part of the look: the screens wait for the first screen's weights, for the script of the
  // login button's text (a font that cannot load falls back); the other weights are fetched once the
  // login button is painted (./loginReady.ts).
  const [fontsLoaded, fontError] = useFonts(firstScreenFonts, tr('login'));

  useEffect(() => {
    navigator.attach(navigationRef);
    return () => navigator.attach(undefined);
  }, [navigationRef]);

  useEffect(() => {
    // Set again on every rebuild of the shell.
    void lockPortrait();
  });

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = languageCode.split(/[-_]/)[0];
    }
  }, [languageCode]);

  if (!fontsLoaded && !fontError) {
    return (
      <View
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: theme.colors.background,
        }}
      >
        <ActivityIndicator color={ColorResources.brandBlue} accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      {/* The login page, or the stack of the signed-in pages (app/(app)/_layout.tsx). */}
      <Slot screenOptions={{ title: APP_TITLE }} />
      <NewVersionPrompt />
      <ToastHost />
    </View>
  );
});
