import MaterialIcons from '@/core/ui/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { DateTimeHelper } from '@/core/config/DateTimeHelper';
import { useRouteScoped } from '@/core/registry/useRouteScoped';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { useContentColumn, useLayoutSize } from '@/core/ui/breakpoints';
import { CardGrid } from '@/core/ui/CardGrid';
import { IAppBar } from '@/core/ui/IAppBar';
import { IErrorWidget } from '@/core/ui/IErrorWidget';
import { IVerticalListLongLoadingWidget } from '@/core/ui/IVerticalListLongLoadingWidget';
import { NoDataWidget } from '@/core/ui/NoDataWidget';
import { urlLauncher } from '@/platform/urlLauncher';
import { PatientFileController } from '../controllers/PatientFileController';
import type { PatientFileModel } from '../models/PatientFileModel';
import { patientFileUrl } from '../services/PatientFilesService';
import { isHovered } from '@/core/ui/hover';
import { contentName } from '@/core/ui/contentName';
import { useWhenOnlineAgain } from '@/platform/connectivity';

// The title and the hint are fixed English texts on this page, not translation keys.
export const PATIENT_FILES_TITLE = 'Patient Files';
export const SEARCH_HINT = 'Search...';

/** A patient's files with a search; a card opens its file in another application. */
export const PatientFilePage = observer(function PatientFilePage({ patientId = '' }: { patientId?: string }) {
  const column = useContentColumn('grid');
  const grid = useLayoutSize() !== 'phone';
  const controller = useRouteScoped(PatientFileController, () => new PatientFileController());
  const [search, setSearch] = useState('');

  useEffect(() => {
    void controller.getData(patientId, '');
  }, [controller, patientId]);
  // The files as last asked for, with the search text in the box.
  useWhenOnlineAgain(() => void controller.getData(patientId, search));

  let results;
  if (controller.isError) results = <IErrorWidget />;
  else if (controller.isLoading) results = <IVerticalListLongLoadingWidget />;
  else if (controller.items.length === 0) results = <NoDataWidget />;
  else {
    const cards = controller.items.map((file, index) => (
      <FileCard key={file.id ?? `file-${index}`} file={file} />
    ));
    results = grid ? <CardGrid spacing={6}>{cards}</CardGrid> : cards;
  }

  return (
    <View style={styles.page}>
      {IAppBar.commonAppBar(PATIENT_FILES_TITLE)}
      <ScrollView contentContainerStyle={[styles.content, column]} keyboardShouldPersistTaps="handled">
        <View style={styles.search}>
          <MaterialIcons name="search" size={20} color={ColorResources.hint} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            onSubmitEditing={() => void controller.getData(patientId, search)}
            placeholder={SEARCH_HINT}
            placeholderTextColor={ColorResources.hint}
            accessibilityLabel={SEARCH_HINT}
            returnKeyType="search"
            style={styles.input}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            onPress={() => {
              setSearch('');
              void controller.getData(patientId, '');
            }}
          >
            <MaterialIcons name="close" size={20} color={ColorResources.midGrey} />
          </Pressable>
        </View>
        {results}
      </ScrollView>
    </View>
  );
});

const FileCard = observer(function FileCard({ file }: { file: PatientFileModel }) {
  const name = file.file_name ?? '';
  const owner = (file.f_name ?? '') + ' ' + (file.l_name ?? '');
  return (
    <Pressable
      accessibilityRole="button"
      {...contentName(name || 'Patient file')}
      testID="patient-file-card"
      onPress={() => {
        const url = patientFileUrl(file);
        if (url !== undefined) void urlLauncher.launch(url);
      }}
      style={(state) => [styles.card, isHovered(state) && styles.hovered, state.pressed && styles.pressed]}
    >
      <View style={styles.fileIcon}>
        <MaterialIcons name="insert-drive-file" size={22} color={ColorResources.brandBlue} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.muted}>{owner}</Text>
        <Text style={styles.muted}>{DateTimeHelper.getDataFormat(file.created_at ?? '')}</Text>
      </View>
      <MaterialIcons name="file-download" size={22} color={ColorResources.green} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  hovered: { backgroundColor: ColorResources.hoverSurface },
  page: { flex: 1, backgroundColor: ColorResources.lightGrey },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: ColorResources.white,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: ColorResources.fieldBorder,
    paddingHorizontal: 14,
    minHeight: 46,
    marginBottom: 12,
  },
  // The web build draws its own focus ring around inputs; the rounded outline already frames the field.
  input: {
    ...font('regular'),
    flex: 1,
    minWidth: 0,
    fontSize: 14,
    color: ColorResources.text,
    outlineStyle: 'none',
  } as object,
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorResources.cardBackground,
    borderRadius: 14,
    padding: 14,
    marginTop: 10,
    boxShadow: `0px 4px 16px ${ColorResources.boxShadow}`,
  },
  pressed: { opacity: 0.75 },
  fileIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: ColorResources.blueTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1, marginRight: 8 },
  name: { ...font('semiBold'), fontSize: 14, color: ColorResources.text },
  muted: { ...font('regular'), fontSize: 12, color: ColorResources.midGrey, marginTop: 2 },
});
