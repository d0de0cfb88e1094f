import MaterialIcons from '@/core/ui/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useWhenOnlineAgain } from '@/platform/connectivity';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { tr } from '@/core/i18n/Translation';
import { navigator } from '@/core/navigation/navigator';
import { RouteHelper } from '@/core/navigation/RouteHelper';
import { useFoundOrRouteScoped } from '@/core/registry/useFoundOrRouteScoped';
import { useRouteScoped } from '@/core/registry/useRouteScoped';
import { ColorResources } from '@/core/theme/ColorResources';
import { ThemeHelper } from '@/core/theme/ThemeHelper';
import { gridColumnsFor, useContentColumn, useLayoutSize } from '@/core/ui/breakpoints';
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
  const page = useRouteScoped(AppointmentPageController, () => new AppointmentPageController(search));

  useEffect(() => {
    void page.start();
  }, [page]);
  useWhenOnlineAgain(() => void page.submitSearch());

  return <AppointmentList search={search} page={page} onOpen={openDetails} />;
});

/**
 * The appointment list beside the chosen appointment's details. While the list page is open below,
 * it shows that page's list, search text and position; on its own it loads a list of its own.
 */
export const AppointmentListPane = observer(function AppointmentListPane({
  selectedId,
  onSelect,
}: {
  selectedId?: string;
  onSelect: (appointment: AppointmentModel) => void;
}) {
  const search = useFoundOrRouteScoped(AppointmentSearchController, () => new AppointmentSearchController());
  const page = useFoundOrRouteScoped(
    AppointmentPageController,
    () => new AppointmentPageController(search.instance),
  );

  useEffect(() => {
    if (page.own) void page.instance.start();
  }, [page]);
  useWhenOnlineAgain(() => {
    if (page.own) void page.instance.submitSearch();
  });

  return (
    <AppointmentList
      search={search.instance}
      page={page.instance}
      onOpen={onSelect}
      selectedId={selectedId}
    />
  );
});

const AppointmentList = observer(function AppointmentList({
  search,
  page,
  onOpen,
  selectedId,
}: {
  search: AppointmentSearchController;
  page: AppointmentPageController;
  onOpen: (appointment: AppointmentModel) => void;
  selectedId?: string;
}) {
  const loadMore = () => void page.loadMore();
  const column = useContentColumn('grid');
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.page} onLayout={onLayout}>
      {IAppBar.commonAppBar(tr('appointment'))}
      <View style={[styles.searchBox, column]}>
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
      <ListArea
        search={search}
        page={page}
        width={width}
        onOpen={onOpen}
        selectedId={selectedId}
        onLoadMore={loadMore}
      />
    </View>
  );
});

const ListArea = observer(function ListArea({
  search,
  page,
  width,
  onOpen,
  selectedId,
  onLoadMore,
}: {
  search: AppointmentSearchController;
  page: AppointmentPageController;
  width: number;
  onOpen: (appointment: AppointmentModel) => void;
  selectedId?: string;
  onLoadMore: () => void;
}) {
  const wide = useLayoutSize() !== 'phone';
  const column = useContentColumn('grid');
  const list = useRef<FlatList<AppointmentModel>>(null);
  // A list shown again (beside the details) opens where the doctor left it.
  const [restoreTo] = useState(() => page.scrollOffset);
  const restored = useRef(restoreTo === 0);
  if (search.isError) return <IErrorWidget />;
  if (search.isLoading) return <IVerticalListLongLoadingWidget />;
  if (search.items.length === 0) return <NoDataWidget />;
  // From 600 points on, as many cards side by side as the list's width holds.
  const columns = wide ? gridColumnsFor(width) : 1;
  const cell = columns > 1 ? { width: `${100 / columns}%` as const } : undefined;
  return (
    <PullGestureView onPullUp={onLoadMore}>
      <FlatList
        ref={list}
        key={`columns-${columns}`}
        testID="appointment-list"
        data={search.items}
        numColumns={columns}
        keyExtractor={(item, i) => `${item.id ?? 'none'}-${i}`}
        renderItem={({ item }) => {
          const card = (
            <AppointmentCard
              appointment={item}
              selected={selectedId !== undefined && String(item.id ?? '') === selectedId}
              route={RouteHelper.getAppointmentDetailsPageRoute(String(item.id ?? ''))}
              onPress={() => onOpen(item)}
            />
          );
          return cell ? <View style={cell}>{card}</View> : card;
        }}
        contentContainerStyle={[styles.listContent, column]}
        onScroll={wide ? (event) => page.setScrollOffset(event.nativeEvent.contentOffset.y) : undefined}
        scrollEventThrottle={wide ? 100 : undefined}
        onContentSizeChange={() => {
          if (restored.current) return;
          restored.current = true;
          list.current?.scrollToOffset({ offset: restoreTo, animated: false });
        }}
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Load more"
        hitSlop={8}
        onPress={onLoadMore}
        style={styles.more}
      >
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
    backgroundColor: ColorResources.blueTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
