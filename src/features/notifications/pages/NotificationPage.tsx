import MaterialIcons from '@/core/ui/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { storageUrl } from '@/core/config/BuildSettings';
import { DateTimeHelper } from '@/core/config/DateTimeHelper';
import { tr } from '@/core/i18n/Translation';
import { useRouteScoped } from '@/core/registry/useRouteScoped';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { useContentColumn, useLayoutSize } from '@/core/ui/breakpoints';
import { CardGrid } from '@/core/ui/CardGrid';
import { IAppBar } from '@/core/ui/IAppBar';
import { ILoadingIndicatorWidget } from '@/core/ui/ILoadingIndicatorWidget';
import { ImageBoxFillWidget } from '@/core/ui/ImageBoxFillWidget';
import { NoDataWidget } from '@/core/ui/NoDataWidget';
import { NotificationController } from '../controllers/NotificationController';
import { NotificationPageController } from '../controllers/NotificationPageController';
import type { NotificationModel } from '../models/NotificationModel';
import { routeLinkProps } from '@/core/navigation/routeLink';
import { isHovered } from '@/core/ui/hover';
import { contentName } from '@/core/ui/contentName';
import { useWhenOnlineAgain } from '@/platform/connectivity';

/** The title of a card: the id directly followed by the title, without a separator. */
export const notificationTitle = (notification: NotificationModel): string =>
  String(notification.id ?? '') + (notification.title ?? '');

/** The signed-in doctor's notifications; opening the page marks them seen and clears the dot. */
export const NotificationPage = observer(function NotificationPage() {
  const page = useRouteScoped(NotificationPageController, () => new NotificationPageController());
  const list = useRouteScoped(NotificationController, () => new NotificationController());

  useEffect(() => {
    // The list loads beside the last-seen update; the dot is cleared once that update returned.
    void list.getData();
    void page.open();
  }, [list, page]);
  useWhenOnlineAgain(() => void list.getData());

  const column = useContentColumn('grid');
  const grid = useLayoutSize() !== 'phone';
  let body;
  if (page.busy) body = <ILoadingIndicatorWidget />;
  else if (list.isError) body = <View style={styles.fill} testID="notification-error" />;
  else if (list.isLoading) body = <ILoadingIndicatorWidget />;
  else if (list.items.length === 0) body = <NoDataWidget />;
  else {
    const cards = list.items.map((notification, index) => (
      <NotificationCard
        key={notification.id ?? `notification-${index}`}
        notification={notification}
        route={page.route(notification)}
        onPress={() => void page.tap(notification)}
      />
    ));
    body = (
      <ScrollView contentContainerStyle={[styles.list, column]}>
        {grid ? <CardGrid spacing={4}>{cards}</CardGrid> : cards}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      {IAppBar.commonAppBar(tr('notification'))}
      <View style={styles.fill}>{body}</View>
    </View>
  );
});

const NotificationCard = observer(function NotificationCard({
  notification,
  onPress,
  route,
}: {
  notification: NotificationModel;
  onPress: () => void;
  /** The page the notification leads to, which makes the card a link on the web. */
  route: string | undefined;
}) {
  const image = notification.image;
  const title = notificationTitle(notification);
  const leads = notification.prescription_id != null || notification.appointment_id != null;
  return (
    <Pressable
      accessibilityRole="button"
      {...contentName(title || tr('notification'))}
      {...routeLinkProps(route, onPress)}
      style={(state) => [
        styles.card,
        leads && isHovered(state) && styles.hovered,
        state.pressed && leads && styles.pressed,
      ]}
    >
      {image ? (
        <ImageBoxFillWidget
          imageUrl={storageUrl(image)}
          boxFit="contain"
          style={styles.picture}
          symbolSize={22}
        />
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{notification.body ?? ''}</Text>
        <Text style={[styles.subtitle, styles.date]}>
          {DateTimeHelper.getDataFormat(notification.created_at)}
        </Text>
      </View>
      {leads ? <MaterialIcons name="chevron-right" size={22} color={ColorResources.hint} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  hovered: { backgroundColor: ColorResources.hoverSurface },
  page: { flex: 1, backgroundColor: ColorResources.lightGrey },
  fill: { flex: 1 },
  list: { padding: 8, paddingBottom: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorResources.cardBackground,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ColorResources.fieldBorder,
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginVertical: 4,
  },
  pressed: { opacity: 0.75 },
  picture: {
    width: 50,
    height: 50,
    borderRadius: 8,
    marginRight: 12,
    backgroundColor: ColorResources.lightGrey,
  },
  texts: { flex: 1, marginRight: 4 },
  title: { ...font('medium'), fontSize: 15, color: ColorResources.text },
  subtitle: {
    ...font('regular'),
    fontSize: 14,
    color: ColorResources.midGrey,
    textAlign: 'left',
    marginTop: 2,
  },
  date: { color: ColorResources.midGrey },
});
