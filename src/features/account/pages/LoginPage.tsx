import { AppImage } from '@/core/ui/AppImage';
import { observer } from 'mobx-react-lite';
import {
  type ComponentType,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { tr } from '@/core/i18n/Translation';
import { useRouteScoped } from '@/core/registry/useRouteScoped';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { ColumnWidths, layoutSizeFor } from '@/core/ui/breakpoints';
import { ILoadingIndicatorWidget } from '@/core/ui/ILoadingIndicatorWidget';
import { useInsets } from '@/core/ui/insets';
import { SmallButtonsWidget } from '@/core/ui/SmallButtonsWidget';
import { useToastClearance } from '@/core/ui/toast/toastLayout';
import { LoginController } from '../controllers/LoginController';
import { APP_NAME_TITLE } from './appName';
import type { LoginSheetProps } from './LoginSheet';
import { LoginSlideShow } from './LoginSlideShow';
import { OfflineNotice } from './OfflineNotice';

const logo = require('../../../../assets/icons/logo.png');

/**
 * The sheet of the login form as the page is given it. On web it comes with the other pages' chunk
 * (src/main/lazyPages.web.tsx), fetched once the login button is up: the login page's first frame
 * does not wait for it. `onUnavailable` is told when it could not be fetched.
 */
export type LoginSheetComponent = ComponentType<LoginSheetProps & { onUnavailable?: () => void }>;

/**
 * The first screen of every run: pictures behind a single login button, the form in a sheet.
 * `onReady` is called once the login button is up; `onSignInByItself` when the page signs in with a
 * stored session (there the button never shows).
 */
export const LoginPage = observer(function LoginPage({
  Sheet,
  onReady,
  onSignInByItself,
}: {
  Sheet: LoginSheetComponent;
  onReady?: () => void;
  onSignInByItself?: () => void;
}) {
  const controller = useRouteScoped(LoginController, () => new LoginController());

  // Opened as soon as the page is in place, before its first frame is painted: the pictures are asked
  // for one frame earlier, and the frame already shows the loading indicator.
  useLayoutEffect(() => {
    void controller.open(onSignInByItself);
    // Once, with the page: `open` runs once anyway.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // Until the page's first load has begun the indicator stands in too: the button must not flash up
  // for one frame before the loading indicator replaces it.
  const buttonShown = controller.buttonShown;
  // The pictures' answer shows in two frames: first the button, then the slide show (or the logo)
  // behind it, so the one control of the page is not held back by mounting the pictures.
  const pictures = useDeferredValue(controller.picturesAnswered ? controller.imageUrls : undefined);
  useEffect(() => {
    if (buttonShown) onReady?.();
  }, [buttonShown, onReady]);
  // The sheet is built when it first opens, not with the page, and then stays for its closing slide.
  const [sheetBuilt, setSheetBuilt] = useState(false);
  // Toasts stand above the login button, not on it.
  const clearance = useToastClearance();
  if (controller.sheetOpen && !sheetBuilt) setSheetBuilt(true);
  // A sheet that could not be fetched (the network dropped) closes; the next opening fetches again.
  const sheetUnavailable = useCallback(() => {
    controller.closeSheet();
    setSheetBuilt(false);
  }, [controller]);
  const insets = useInsets();
  // From 600 points on, the login button is as wide as the content column, centred.
  const { width } = useWindowDimensions();
  const side = layoutSizeFor(width) === 'phone' ? undefined : Math.max(20, (width - ColumnWidths.text) / 2);

  return (
    <View style={styles.page}>
      {/* While the pictures are asked for, neither: the logo is for a request that brought none. */}
      {pictures === undefined ? null : pictures.length > 0 ? (
        <LoginSlideShow key={pictures.join('\n')} urls={pictures} />
      ) : (
        <View style={styles.brand}>
          <AppImage
            source={logo}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel="Kelvora logo"
          />
          <Text style={styles.brandTitle}>{APP_NAME_TITLE}</Text>
        </View>
      )}
      <View
        style={[styles.action, side === undefined ? undefined : { left: side, right: side }]}
        {...clearance}
      >
        {buttonShown ? (
          <SmallButtonsWidget title={tr('login')} onPressed={() => controller.openSheet()} />
        ) : (
          <ILoadingIndicatorWidget />
        )}
      </View>
      {/* Without a network the pictures and the sign-in cannot load: the page says why (the sheet
          says it itself while it is open). */}
      {controller.sheetOpen ? null : <OfflineNotice style={[styles.offline, { top: insets.top + 16 }]} />}
      {sheetBuilt ? <Sheet controller={controller} onUnavailable={sheetUnavailable} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorResources.lightGrey },
  brand: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  logo: { width: 200, height: 200 },
  brandTitle: { ...font('bold'), fontSize: 32, color: ColorResources.text, marginTop: 12 },
  offline: { position: 'absolute', left: 16, right: 16 },
  action: { position: 'absolute', left: 20, right: 20, bottom: 50, minHeight: 50, justifyContent: 'center' },
});
