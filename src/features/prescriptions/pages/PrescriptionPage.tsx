import MaterialIcons from '@/core/ui/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { tr, trParams } from '@/core/i18n/Translation';
import { useRouteScoped } from '@/core/registry/useRouteScoped';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';
import { IAppBar } from '@/core/ui/IAppBar';
import { IErrorWidget } from '@/core/ui/IErrorWidget';
import { ILoadingIndicatorWidget } from '@/core/ui/ILoadingIndicatorWidget';
import { IVerticalListLongLoadingWidget } from '@/core/ui/IVerticalListLongLoadingWidget';
import { NoDataWidget } from '@/core/ui/NoDataWidget';
import { PrescriptionController } from '../controllers/PrescriptionController';
import { PrescriptionPageController } from '../controllers/PrescriptionPageController';
import { PrescriptionCard } from './PrescriptionCard';

const Results = observer(function Results({ page }: { page: PrescriptionPageController }) {
  const { list } = page;
  if (list.isError) return <IErrorWidget />;
  if (list.isLoading) return <IVerticalListLongLoadingWidget />;
  if (list.items.length === 0) return <NoDataWidget />;
  return (
    <View>
      {list.items.map((prescription, index) => (
        <PrescriptionCard
          key={`${prescription.id ?? 'x'}-${index}`}
          prescription={prescription}
          canEdit={page.canEdit(prescription)}
          onDownload={() => page.download(prescription)}
          onEdit={() => page.edit(prescription)}
          onDelete={() => page.askDelete(prescription.id)}
        />
      ))}
    </View>
  );
});

/** Every prescription of the signed-in doctor, with a search box, download, edit and delete. */
export const PrescriptionPage = observer(function PrescriptionPage() {
  const list = useRouteScoped(PrescriptionController, () => new PrescriptionController());
  const page = useRouteScoped(PrescriptionPageController, () => new PrescriptionPageController(list));

  useEffect(() => page.start(), [page]);

  return (
    <View style={styles.page}>
      {IAppBar.commonAppBar(tr('prescription'))}
      {page.busy ? (
        <ILoadingIndicatorWidget />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
          <Results page={page} />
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
