import MaterialIcons from '@/core/ui/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { tr } from '@/core/i18n/Translation';
import { navigator } from '@/core/navigation/navigator';
import { RouteHelper } from '@/core/navigation/RouteHelper';
import { useRouteScoped } from '@/core/registry/useRouteScoped';
import { ColorResources } from '@/core/theme/ColorResources';
import { ThemeHelper } from '@/core/theme/ThemeHelper';
import { DecoratedTextInput } from '@/core/ui/DecoratedTextInput';
import { IAppBar } from '@/core/ui/IAppBar';
import { IErrorWidget } from '@/core/ui/IErrorWidget';
import { IVerticalListLongLoadingWidget } from '@/core/ui/IVerticalListLongLoadingWidget';
import { NoDataWidget } from '@/core/ui/NoDataWidget';
import { PullGestureView } from '@/core/ui/PullGestureView';
import { AppointmentPageController } from '../controllers/AppointmentPageController';
import { AppointmentSearchController } from '../controllers/AppointmentSearchController';
import type { AppointmentModel } from '../models/AppointmentModel';
import { AppointmentCard } from './AppointmentCard';

const openDetails = (appointment: AppointmentModel) =>
  navigator.open(RouteHelper.getAppointmentDetailsPageRoute(String(appointment.id ?? '')));

/** A drag released with the list at its end: a pull up for more. */
function endedAtEnd({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 2;
}

/** Every appointment of the doctor, searchable, twenty more at each pull at the end of the list. */
export const AppointmentPage = observer(function AppointmentPage() {
  const search = useRouteScoped(AppointmentSearchController, () => new AppointmentSearchController());
  const [page] = useState(() => new AppointmentPageController(search));

  useEffect(() => {
    void page.start();
  }, [page]);

  const loadMore = () => void page.loadMore();

  return (
    <View style={styles.page}>
      {IAppBar.commonAppBar(tr('appointment'))}
      <View style={styles.searchBox}>
        <DecoratedTextInput
          decoration={ThemeHelper.textInputDecorationWithSuffix(
            tr('search...'),
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={8}
              onPress={() => void page.clearSearch()}
            >
              <MaterialIcons name="close" size={20} color={ColorResources.midGrey} />
            </Pressable>,
          )}
          value={page.searchText}
          onChangeText={page.setSearchText}
          onSubmitEditing={() => void page.submitSearch()}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
        />
      </View>
      <ListArea search={search} onLoadMore={loadMore} />
    </View>
  );
});

const ListArea = observer(function ListArea({
  search,
  onLoadMore,
}: {
  search: AppointmentSearchController;
  onLoadMore: () => void;
}) {
  if (search.isError) return <IErrorWidget />;
  if (search.isLoading) return <IVerticalListLongLoadingWidget />;
  if (search.items.length === 0) return <NoDataWidget />;
  return (
    <PullGestureView onPullUp={onLoadMore}>
      <FlatList
        testID="appointment-list"
        data={search.items}
        keyExtractor={(item, i) => `${item.id ?? 'none'}-${i}`}
        renderItem={({ item }) => <AppointmentCard appointment={item} onPress={() => openDetails(item)} />}
        contentContainerStyle={styles.listContent}
        alwaysBounceVertical
        onScrollEndDrag={(event) => {
          if (endedAtEnd(event)) onLoadMore();
        }}
        initialNumToRender={8}
        windowSize={7}
        ListFooterComponent={<LoadMoreFooter onLoadMore={onLoadMore} />}
      />
    </PullGestureView>
  );
});

/** The end of the list: pulling past it (or pressing it) asks for 20 more. */
function LoadMoreFooter({ onLoadMore }: { onLoadMore: () => void }) {
  return (
    <View style={styles.footer}>
      <Pressable accessibilityRole="button" accessibilityLabel="Load more" hitSlop={8} onPress={onLoadMore} style={styles.more}>
        <MaterialIcons name="keyboard-double-arrow-up" size={20} color={ColorResources.brandBlue} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorResources.lightGrey },
  searchBox: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 6 },
  listContent: { paddingTop: 6, paddingBottom: 12 },
  footer: { alignItems: 'center', paddingVertical: 12 },
  more: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#EAF2FD',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
