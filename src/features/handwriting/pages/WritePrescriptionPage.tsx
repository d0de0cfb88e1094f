import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import MaterialCommunityIcons from '@/core/ui/MaterialCommunityIcons';
import { loadData, Skia } from '@shopify/react-native-skia';
import { useNavigation, useRoute } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  PixelRatio,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { tr, trParams } from '@/core/i18n/Translation';
import { useRouteScoped } from '@/core/registry/useRouteScoped';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';
import { IAppBar } from '@/core/ui/IAppBar';
import { ILoadingIndicatorWidget } from '@/core/ui/ILoadingIndicatorWidget';
import { useInsets } from '@/core/ui/insets';
import { guardHistory } from '@/platform/historyGuard';
import { defaultDeps, WritePrescriptionController } from '../controllers/WritePrescriptionController';
import type { SheetFonts } from '../board/skiaCanvas';
import { exportPixelRatio } from '../export/exportRatio';
import { SkiaSheetGraphics } from '../export/skiaSheetGraphics';
import type { PrescriptionPreFieldModel } from '../models/PrescriptionPreFieldModel';
import { BoardActionRow, PageBottomBar, ToolRow } from './BoardToolbars';
import { closeToOpener, openerOf, type StackState } from './closeToOpener';
import { DrawingBoardView } from './DrawingBoardView';
import { InkMenu } from './InkMenu';
import { AppModal } from '@/core/ui/AppModal';

const SNACK_MS = 4000;

/**
 * The sheet's typefaces (CanvasKit on web has none of its own), loaded once for the app: each board
 * opened uses the same three, so none is left behind when it closes.
 */
const SHEET_FACES = { 400: Poppins_400Regular, 500: Poppins_500Medium, 700: Poppins_700Bold } as const;
let sheetTypefaces: Promise<SheetFonts> | undefined;
const loadSheetTypefaces = (): Promise<SheetFonts> =>
  (sheetTypefaces ??= Promise.all(
    ([400, 500, 700] as const).map(async (weight) => {
      const face = await loadData(SHEET_FACES[weight], (data) =>
        Skia.Typeface.MakeFreeTypeFaceFromData(data),
      );
      return [weight, face ?? undefined] as const;
    }),
  ).then((faces) => Object.fromEntries(faces) as SheetFonts));

function useSheetFonts(graphics: SkiaSheetGraphics): string {
  const [fonts, setFonts] = useState<SheetFonts>({});
  useEffect(() => {
    let live = true;
    loadSheetTypefaces().then(
      (loaded) => live && setFonts(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  graphics.setFonts(fonts);
  return ([400, 500, 700] as const).map((w) => (fonts[w] ? '1' : '0')).join('');
}

const SnackBar = observer(function SnackBar({ controller }: { controller: WritePrescriptionController }) {
  const message = controller.snackMessage;
  useEffect(() => {
    if (message === undefined) return;
    const timer = setTimeout(() => controller.dismissSnack(), SNACK_MS);
    return () => clearTimeout(timer);
  }, [message, controller]);
  if (message === undefined) return null;
  return (
    <View style={styles.snack} accessibilityRole="alert">
      <Text style={styles.snackText}>{message}</Text>
    </View>
  );
});

/** Writing a prescription by hand on A4 pages over the clinic's letterhead. */
export const WritePrescriptionPage = observer(function WritePrescriptionPage({
  given,
}: {
  given: PrescriptionPreFieldModel | undefined;
}) {
  const [graphics] = useState(
    () => new SkiaSheetGraphics(Skia, exportPixelRatio(Platform.OS, PixelRatio.get())),
  );
  const navigation = useNavigation();
  const route = useRoute();
  // The page that opened the board, to return to after the upload.
  const opener = useRef<string | undefined>(undefined);
  if (opener.current === undefined)
    opener.current = openerOf(navigation.getState() as StackState, route.key) ?? '';
  const controller = useRouteScoped(WritePrescriptionController, () => {
    const made = new WritePrescriptionController(
      given,
      defaultDeps(graphics, () => {
        const action = closeToOpener(
          navigation.getState() as StackState,
          route.key,
          opener.current || undefined,
        );
        if (action) navigation.dispatch(action);
      }),
    );
    // Centred from the start: the board's images are made for the view it opens with, not first for
    // an unscaled sheet and then again.
    const { width, height } = Dimensions.get('window');
    made.view.centre(width, height);
    return made;
  });
  const fontsKey = useSheetFonts(graphics);
  const insets = useInsets();
  const [inkMenu, setInkMenu] = useState(false);
  const [confirmSave, setConfirmSave] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);

  useEffect(() => {
    void controller.load();
    // The sheet is centred once the first frame is laid out, against the whole screen.
    const frame = requestAnimationFrame(() => {
      const { width, height } = Dimensions.get('window');
      controller.view.centre(width, height);
    });
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
      graphics.dispose();
    };
  }, [controller, graphics]);

  // The browser's back as well as the system back are held while uploading.
  const blocksLeaving = controller.blocksLeaving;
  useEffect(
    () => (blocksLeaving ? guardHistory(() => controller.blocksLeaving) : undefined),
    [blocksLeaving, controller],
  );
  usePreventRemove(blocksLeaving, ({ data }) => {
    // The page closing itself after the upload passes; the doctor's back does not.
    if (!controller.blocksLeaving) navigation.dispatch(data.action);
  });

  const header = controller.headerData;
  const backgroundKey = [
    fontsKey,
    controller.logoLoading,
    controller.clinicLogo ? 'logo' : '',
    header ? JSON.stringify(header) : '',
  ].join('|');

  if (controller.busy || controller.uploading) {
    return (
      <View style={[styles.screen, styles.loading]}>
        <ILoadingIndicatorWidget />
      </View>
    );
  }

  return (
    <GestureHandlerRootView style={styles.screen}>
      {IAppBar.commonAppBar(tr('write_prescription'), {
        leading: (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ink colour"
            onPress={() => setInkMenu(true)}
            hitSlop={8}
            style={styles.barButton}
          >
            <MaterialCommunityIcons name="palette" size={24} color={ColorResources.white} />
          </Pressable>
        ),
        actions: (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('save')}
            onPress={() => setConfirmSave(true)}
            hitSlop={8}
            style={styles.saveButton}
          >
            <MaterialCommunityIcons name="content-save" size={22} color={ColorResources.brandBlue} />
          </Pressable>
        ),
      })}
      <DrawingBoardView
        key={controller.currentPage + ':' + controller.pageCount}
        board={controller.board}
        view={controller.view}
        stylus={controller.stylus}
        graphics={graphics}
        paintBackground={controller.paintBackground}
        backgroundKey={backgroundKey}
      />
      <View style={styles.toolbars}>
        <BoardActionRow controller={controller} />
        <View style={styles.divider} />
        <ToolRow controller={controller} />
      </View>
      <View style={{ paddingBottom: insets.bottom, backgroundColor: ColorResources.white }}>
        <PageBottomBar controller={controller} onDelete={() => setConfirmDelete(true)} />
      </View>
      <SnackBar controller={controller} />
      <InkMenu controller={controller} visible={inkMenu} onClose={() => setInkMenu(false)} />
      <ConfirmDialog
        visible={confirmSave}
        title={tr('confirmation')}
        message={tr('upload_pages_prescription_desc')}
        noLabel={tr('no')}
        yesLabel={tr('yes')}
        onNo={() => setConfirmSave(false)}
        onYes={() => {
          setConfirmSave(false);
          void controller.save();
        }}
      />
      <ConfirmDialog
        visible={confirmDelete}
        title={tr('delete_page')}
        message={trParams('delete_the_current_page', { value: controller.currentPage + 1 })}
        noLabel={tr('no')}
        yesLabel={tr('yes')}
        onNo={() => setConfirmDelete(false)}
        onYes={() => {
          setConfirmDelete(false);
          controller.deleteCurrentPage();
        }}
      />
      <AppModal
        transparent
        visible={controller.pickingImage}
        onRequestClose={() => undefined}
        label="Loading"
      >
        <View style={styles.progressScrim}>
          <View style={styles.progressBox}>
            <ActivityIndicator size="large" color={ColorResources.brandBlue} accessibilityLabel="Loading" />
          </View>
        </View>
      </AppModal>
    </GestureHandlerRootView>
  );
});

export default WritePrescriptionPage;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorResources.boardBackground },
  loading: { alignItems: 'center', justifyContent: 'center' },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  saveButton: {
    width: 38,
    height: 38,
    marginRight: 6,
    borderRadius: 19,
    backgroundColor: ColorResources.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolbars: {
    backgroundColor: ColorResources.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ColorResources.divider,
    paddingVertical: 2,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: ColorResources.boardDivider,
    marginHorizontal: 12,
  },
  snack: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 120,
    backgroundColor: ColorResources.snackBackground,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  snackText: { ...font('regular'), color: ColorResources.white, fontSize: 14 },
  progressScrim: {
    flex: 1,
    backgroundColor: ColorResources.busyOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressBox: { padding: 24, borderRadius: 16, backgroundColor: ColorResources.white },
});
