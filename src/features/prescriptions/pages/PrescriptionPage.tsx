import MaterialIcons from '@/core/ui/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { tr, trParams } from '@/core/i18n/Translation';
import { useFoundOrRouteScoped } from '@/core/registry/useFoundOrRouteScoped';
import { useRouteScoped } from '@/core/registry/useRouteScoped';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { useContentColumn, useLayoutSize } from '@/core/ui/breakpoints';
import { CardGrid } from '@/core/ui/CardGrid';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';
import { IAppBar } from '@/core/ui/IAppBar';
import { IErrorWidget } from '@/core/ui/IErrorWidget';
import { ILoadingIndicatorWidget } from '@/core/ui/ILoadingIndicatorWidget';
import { IVerticalListLongLoadingWidget } from '@/core/ui/IVerticalListLongLoadingWidget';
import { NoDataWidget } from '@/core/ui/NoDataWidget';
import { PrescriptionController } from '../controllers/PrescriptionController';
import { PrescriptionPageController } from '../controllers/PrescriptionPageController';
import type { PrescriptionModel } from '../models/PrescriptionModel';
import { PrescriptionCard } from './PrescriptionCard';
import { useWhenOnlineAgain } from '@/platform/connectivity';

type ListProps = {
  page: PrescriptionPageController;
  /** Opens a predefined prescription in the form. */
  onEdit: (prescription: PrescriptionModel) => void;
  /** The prescription whose form stands beside the list. */
  selectedId?: string;
};

const Results = observer(function Results({ page, onEdit, selectedId }: ListProps) {
  const { list } = page;
  // Beside the details, a whole card chooses its prescription, as its edit button does.
  const choosable = useLayoutSize() === 'split';
  if (list.isError) return <IErrorWidget />;
  if (list.isLoading) return <IVerticalListLongLoadingWidget />;
  if (list.items.length === 0) return <NoDataWidget />;
  return (
    <CardGrid spacing={6}>
      {list.items.map((prescription, index) => {
        const canEdit = page.canEdit(prescription);
        return (
          <PrescriptionCard
            key={`${prescription.id ?? 'x'}-${index}`}
            prescription={prescription}
            canEdit={canEdit}
            editRoute={canEdit ? page.editRoute(prescription) : undefined}
            selected={selectedId !== undefined && String(prescription.id ?? '') === selectedId}
            onPress={choosable && canEdit ? () => onEdit(prescription) : undefined}
            onDownload={() => page.download(prescription)}
            onEdit={() => onEdit(prescription)}
            onDelete={() => page.askDelete(prescription.id)}
          />
        );
      })}
    </CardGrid>
  );
});

/** Every prescription of the signed-in doctor, with a search box, download, edit and delete. */
export const PrescriptionPage = observer(function PrescriptionPage() {
  const list = useRouteScoped(PrescriptionController, () => new PrescriptionController());
  const page = useRouteScoped(PrescriptionPageController, () => new PrescriptionPageController(list));

  useEffect(() => page.start(), [page]);
  useWhenOnlineAgain(() => page.submitSearch());

  return <PrescriptionList page={page} onEdit={(prescription) => page.edit(prescription)} />;
});

/**
 * The prescription list beside a prescription's form. While the list page is open below, it shows
 * that page's list and search text; on its own it loads a list of its own.
 */
export const PrescriptionListPane = observer(function PrescriptionListPane({
  onEdit,
  selectedId,
}: Omit<ListProps, 'page'>) {
  const list = useFoundOrRouteScoped(PrescriptionController, () => new PrescriptionController());
  const page = useFoundOrRouteScoped(
    PrescriptionPageController,
    () => new PrescriptionPageController(list.instance),
  );

  useEffect(() => {
    if (page.own) page.instance.start();
  }, [page]);
  useWhenOnlineAgain(() => {
    if (page.own) page.instance.submitSearch();
  });

  return <PrescriptionList page={page.instance} onEdit={onEdit} selectedId={selectedId} />;
});

const PrescriptionList = observer(function PrescriptionList({ page, onEdit, selectedId }: ListProps) {
  const column = useContentColumn('grid');
  return (
    <View style={styles.page}>
      {IAppBar.commonAppBar(tr('prescription'))}
      {page.busy ? (
        <ILoadingIndicatorWidget />
      ) : (
        <ScrollView contentContainerStyle={[styles.content, column]} keyboardShouldPersistTaps="handled">
          <View style={styles.searchRow}>
            <View style={styles.searchBox}>
              <MaterialIcons name="search" size={20} color={ColorResources.hint} />
              <TextInput
                value={page.search}
                onChangeText={(text) => page.setSearch(text)}
                onSubmitEditing={() => page.submitSearch()}
                placeholder={tr('search...')}
                placeholderTextColor={ColorResources.hint}
                accessibilityLabel={tr('search...')}
                returnKeyType="search"
                autoCorrect={false}
                style={styles.searchInput}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={8}
              onPress={() => page.clearSearch()}
              style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
            >
              <MaterialIcons name="close" size={22} color={ColorResources.midGrey} />
            </Pressable>
          </View>
          <Results page={page} onEdit={onEdit} selectedId={selectedId} />
        </ScrollView>
      )}
      <ConfirmDialog
        visible={page.idToDelete !== undefined}
        title={tr('delete')}
        message={trParams('delete_prescription_box_value', { id: page.idToDelete ?? '' })}
        noLabel={tr('no')}
        yesLabel={tr('yes')}
        onNo={() => page.cancelDelete()}
        onYes={() => void page.confirmDelete()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorResources.lightGrey },
  content: { flexGrow: 1, padding: 16 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 46,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: ColorResources.fieldBorder,
    backgroundColor: ColorResources.cardBackground,
    paddingHorizontal: 16,
  },
  // The web build draws its own focus ring around inputs; the rounded outline already frames it.
  searchInput: {
    ...font('regular'),
    flex: 1,
    minWidth: 0,
    fontSize: 14,
    color: ColorResources.text,
    outlineStyle: 'none',
  } as object,
  clear: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorResources.cardBackground,
    borderWidth: 1,
    borderColor: ColorResources.fieldBorder,
  },
  pressed: { opacity: 0.75 },
});
