import MaterialIcons from '@/core/ui/MaterialIcons';
import { AppImage } from '@/core/ui/AppImage';
import { observer } from 'mobx-react-lite';
import { useWhenOnlineAgain } from '@/platform/connectivity';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { afterPaint } from '@/core/ui/afterPaint';
import {
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { CurrencyFormatterHelper } from '@/core/config/CurrencyFormatterHelper';
import { tr, trParams } from '@/core/i18n/Translation';
import { navigator } from '@/core/navigation/navigator';
import { RouteHelper, RoutePaths } from '@/core/navigation/RouteHelper';
import { Registry } from '@/core/registry/Registry';
import { useRouteScoped } from '@/core/registry/useRouteScoped';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { useContentColumn, useLayoutSize } from '@/core/ui/breakpoints';
import { CardGrid } from '@/core/ui/CardGrid';
import { useFirstScreenFirst } from '@/core/ui/firstScreenFirst';
import { useCompactLayout } from '@/core/ui/compactLayout';
import { IAppBar } from '@/core/ui/IAppBar';
import { ILoadingIndicatorWidget } from '@/core/ui/ILoadingIndicatorWidget';
import { IVerticalListLongLoadingWidget } from '@/core/ui/IVerticalListLongLoadingWidget';
import { PullGestureView } from '@/core/ui/PullGestureView';
import type { DoctorsModel } from '@/features/account/models/DoctorsModel';
import { AppointmentController } from '@/features/appointments/controllers/AppointmentController';
import { AppointmentCard } from '@/features/appointments/pages/AppointmentCard';
import {
  NOTIFICATION_DOT_TAG,
  NotificationDotController,
} from '@/features/notifications/controllers/NotificationDotController';
import { DashboardController } from '../controllers/DashboardController';
import { HomeController } from '../controllers/HomeController';
import type { DashboardModel } from '../models/DashboardModel';
import { HandleLocalNotification } from '@/features/notifications/services/HandleLocalNotification';
import { IDrawerWidget } from './IDrawerWidget';
import { ratingText } from './rating';
import { RatingStars } from './RatingStars';
import { UserPhoto } from './UserPhoto';
import { routeLinkProps } from '@/core/navigation/routeLink';
import { isHovered } from '@/core/ui/hover';
import { WordFitText } from '@/core/ui/WordFitText';
import { SIDE_NAVIGATION_WIDTH, SideNavigation } from './SideNavigation';

const openNotifications = () => navigator.open(RoutePaths.notifications);

/** The dashboard every sign-in leads to: greeting, fees, counts and the first 20 appointments. */
export const HomePage = observer(function HomePage() {
  const home = useRouteScoped(HomeController, () => new HomeController());
  const appointments = useRouteScoped(AppointmentController, () => new AppointmentController());
  const dashboard = useRouteScoped(DashboardController, () => new DashboardController());
  const dot = Registry.find(NotificationDotController, NOTIFICATION_DOT_TAG);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer is built when it first opens, not with the page, and then stays for its closing slide.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  if (drawerOpen && !drawerBuilt) setDrawerBuilt(true);
  const column = useContentColumn('grid');
  // On a desk screen the drawer's entries stay beside the page; below that the menu opens them.
  const sideNavigation = useWindowDimensions().width >= SIDE_NAVIGATION_WIDTH;

  useEffect(() => {
    // The three loads run side by side; each writes only its own state. The list and the counts are
    // asked for first: quick to answer, they are then mostly in when the page's own data lets the
    // body show, which is then built once rather than again as each answer comes.
    void appointments.getData();
    void dashboard.getData();
    void home.load();
  }, [home, appointments, dashboard]);

  // A notification tapped before sign-in opens the notification list now.
  useEffect(() => HandleLocalNotification.openWaitingNotificationPage(), []);

  // The pull indicator closes at once; the counts and the list show their own progress.
  const refresh = () => {
    void appointments.getData();
    void dashboard.getData();
  };
  useWhenOnlineAgain(refresh);

  return (
    <View style={styles.page}>
      {IAppBar.commonAppBar(tr('doctor'), {
        onMenu: sideNavigation ? undefined : () => setDrawerOpen(true),
        actions: <BellButton dot={dot} tone="bar" />,
      })}
      <View style={styles.main}>
        {sideNavigation ? <SideNavigation user={home.user} dot={dot} /> : null}
        <View style={styles.body}>
          {!home.bodyShown ? (
            <ILoadingIndicatorWidget />
          ) : (
            <StagedBody parts={2}>
              <PullGestureView onPullDown={refresh}>
                <ScrollView
                  contentContainerStyle={[styles.content, column]}
                  refreshControl={
                    <RefreshControl
                      refreshing={false}
                      onRefresh={refresh}
                      colors={[ColorResources.brandBlue]}
                    />
                  }
                  testID="home-scroll"
                >
                  <GreetingCard home={home} dot={dot} />
                  <FeeRow doctor={home.doctor} />
                  <Later part={1}>
                    <CountTiles dashboard={dashboard} />
                  </Later>
                  <Later part={2}>
                    <View style={styles.listHeader} testID="home-list-header">
                      <Text style={styles.listTitle}>{tr('last_20_appointments')}</Text>
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={tr('view_all_btn')}
                        hitSlop={8}
                        {...routeLinkProps(RoutePaths.appointments, () =>
                          navigator.open(RoutePaths.appointments),
                        )}
                        style={(state) => [styles.viewAllButton, isHovered(state) && styles.viewAllHovered]}
                      >
                        <Text style={styles.viewAll}>{tr('view_all_btn')}</Text>
                      </Pressable>
                    </View>
                    <LastAppointments controller={appointments} />
                  </Later>
                </ScrollView>
              </PullGestureView>
            </StagedBody>
          )}
        </View>
      </View>
      {/* Built the first time the menu opens; a desk screen keeps the entries beside the page instead. */}
      {!sideNavigation && drawerBuilt ? (
        <IDrawerWidget open={drawerOpen} onClose={() => setDrawerOpen(false)} user={home.user} dot={dot} />
      ) : null}
    </View>
  );
});

/**
 * The body is built part by part, top down, each part in a task of its own once the one above is on
 * screen: the greeting (with the photo) and the fees first, then the counts, then the list. One long
 * build would hold the page's first frame back, and the doctor's taps with it.
 */
const BodyParts = createContext(0);

function StagedBody({ parts, children }: { parts: number; children: ReactNode }) {
  const [built, setBuilt] = useState(0);
  useEffect(() => {
    if (built >= parts) return;
    return afterPaint(() => setBuilt((n) => n + 1));
  }, [built, parts]);
  return <BodyParts.Provider value={built}>{children}</BodyParts.Provider>;
}

function Later({ part, children }: { part: number; children: ReactNode }) {
  return useContext(BodyParts) >= part ? children : null;
}

const BellButton = observer(function BellButton({
  dot,
  tone,
}: {
  dot: NotificationDotController;
  tone: 'bar' | 'card';
}) {
  const bar = tone === 'bar';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('notification')}
      hitSlop={6}
      {...routeLinkProps(RoutePaths.notifications, openNotifications)}
      style={bar ? styles.barBell : styles.cardBell}
    >
      <MaterialIcons
        name={bar ? 'notifications-none' : 'notifications'}
        size={bar ? 24 : 15}
        color={bar ? ColorResources.white : ColorResources.brandBlue}
      />
      {dot.dot ? (
        <View testID="notification-dot" style={[styles.dot, bar ? styles.barDot : styles.cardDot]} />
      ) : null}
    </Pressable>
  );
});

const GreetingCard = observer(function GreetingCard({
  home,
  dot,
}: {
  home: HomeController;
  dot: NotificationDotController;
}) {
  const rating = home.doctor?.average_rating ?? undefined;
  const compact = useCompactLayout();
  return (
    <View style={[styles.card, styles.greeting, compact && styles.greetingCompact]} testID="home-greeting">
      <View style={[styles.greetingText, compact ? styles.greetingTextCompact : styles.shareRow]}>
        <View style={styles.helloRow}>
          <Text style={styles.hello}>{tr('hello!')}</Text>
          <BellButton dot={dot} tone="card" />
        </View>
        <Text style={styles.firstName} numberOfLines={compact ? 2 : 1}>
          {home.user?.f_name ?? ''}
        </Text>
        <RatingStars rating={rating} />
        <Text style={styles.ratingText}>
          {trParams('rating_review_text', {
            rating: ratingText(rating),
            count: home.doctor?.number_of_reviews ?? 0,
          })}
        </Text>
      </View>
      <UserPhoto image={home.user?.image} />
    </View>
  );
});

const FEES = [
  { title: 'OPD', fee: 'opd_fee', available: 'clinic_appointment' },
  { title: 'Video', fee: 'video_fee', available: 'video_appointment' },
  { title: 'Emergency', fee: 'emg_fee', available: 'emergency_appointment' },
] as const satisfies readonly { title: string; fee: keyof DoctorsModel; available: keyof DoctorsModel }[];

const FeeRow = observer(function FeeRow({ doctor }: { doctor: DoctorsModel | undefined }) {
  // Narrow text room stacks the three fees, so that titles and amounts stay whole.
  const compact = useCompactLayout();
  return (
    <View style={[styles.feeRow, compact && styles.stacked]}>
      {FEES.map(({ title, fee, available }) => {
        const enabled = doctor?.[available] === 1;
        return (
          <View
            key={title}
            style={[styles.card, styles.feeCard, !compact && styles.shareRow]}
            accessibilityLabel={tr(title)}
            testID="home-fee-card"
          >
            <WordFitText style={styles.feeTitle}>{tr(title)}</WordFitText>
            {/* One line that shrinks to fit where the platform can shrink text; the browser cannot, so
                there a fee too long for its card moves to a line of its own instead of being cut. */}
            <Text
              style={styles.feeValue}
              numberOfLines={compact || TEXT_CANNOT_SHRINK ? undefined : 1}
              adjustsFontSizeToFit={!compact && !TEXT_CANNOT_SHRINK}
            >
              {trParams('fee_value', { value: CurrencyFormatterHelper.format(doctor?.[fee] ?? 0) })}
            </Text>
            <View style={styles.statusRow}>
              <View
                style={[
                  styles.smallDot,
                  { backgroundColor: enabled ? ColorResources.green : ColorResources.red },
                ]}
              />
              <Text style={styles.statusText}>{tr(enabled ? 'enable' : 'disable')}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
});

/** Text cannot shrink to fit its box in the browser. */
const TEXT_CANNOT_SHRINK = Platform.OS === 'web';

const TILES = [
  [
    {
      key: 'appointment',
      count: 'total_appointments',
      icon: require('../../../../assets/icons/total_appointment.png'),
      dot: ColorResources.green,
    },
    {
      key: 'today',
      count: 'total_today_appointment',
      icon: require('../../../../assets/icons/today.png'),
      dot: ColorResources.orange,
    },
  ],
  [
    {
      key: 'pending',
      count: 'total_pending_appointment',
      icon: require('../../../../assets/icons/pending.png'),
      dot: ColorResources.yellow,
    },
    {
      key: 'cancelled',
      count: 'total_cancelled_appointment',
      icon: require('../../../../assets/icons/cancelled.png'),
      dot: ColorResources.red,
    },
  ],
  [
    {
      key: 'confirmed',
      count: 'total_confirmed_appointment',
      icon: require('../../../../assets/icons/confirmed.png'),
      dot: ColorResources.green,
    },
    {
      key: 'rejected',
      count: 'total_rejected_appointment',
      icon: require('../../../../assets/icons/rejected.png'),
      dot: ColorResources.red,
    },
  ],
] as const satisfies readonly (readonly {
  key: string;
  count: keyof DashboardModel;
  icon: number;
  dot: string;
}[])[];

/** From 600 points on, the six tiles stand three to a row. */
const WIDE_TILE_ROWS = [
  [...TILES[0], TILES[1][0]],
  [TILES[1][1], ...TILES[2]],
] as const;

const CountTiles = observer(function CountTiles({ dashboard }: { dashboard: DashboardController }) {
  const compact = useCompactLayout();
  const rows = useLayoutSize() === 'phone' ? TILES : WIDE_TILE_ROWS;
  if (dashboard.isError) return null;
  if (dashboard.isLoading) return <ILoadingIndicatorWidget />;
  const counts = dashboard.dashboard;
  return (
    <View testID="count-tiles">
      {rows.map((row, r) => (
        <View key={r} style={[styles.tileRow, compact && styles.stacked]}>
          {row.map((tile) => (
            <View
              key={tile.key}
              style={[styles.card, styles.tile, !compact && styles.shareRow]}
              accessibilityLabel={tr(tile.key)}
              testID="home-count-tile"
            >
              <View style={styles.tileText}>
                <WordFitText style={styles.tileTitle}>{tr(tile.key)}</WordFitText>
                <View style={styles.statusRow}>
                  <View style={[styles.smallDot, { backgroundColor: tile.dot }]} />
                  <Text style={styles.count}>{String(counts[tile.count] ?? 0)}</Text>
                </View>
              </View>
              <View style={styles.tileIcon}>
                <AppImage
                  source={tile.icon}
                  style={styles.tileImage}
                  contentFit="contain"
                  accessibilityIgnoresInvertColors
                />
              </View>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
});

const LastAppointments = observer(function LastAppointments({
  controller,
}: {
  controller: AppointmentController;
}) {
  // The cards of the first screen come first; the rest follow once those are painted.
  const shown = useFirstScreenFirst(controller.items.length);
  if (controller.isError) return null;
  if (controller.isLoading) return <IVerticalListLongLoadingWidget />;
  if (controller.items.length === 0) return <Text style={styles.empty}>{tr('no_appointment_found')}</Text>;
  return (
    <CardGrid>
      {controller.items.slice(0, shown).map((appointment, i) => (
        <AppointmentCard
          key={`${appointment.id ?? 'none'}-${i}`}
          appointment={appointment}
          route={RouteHelper.getAppointmentDetailsPageRoute(String(appointment.id ?? ''))}
          onPress={() =>
            navigator.open(RouteHelper.getAppointmentDetailsPageRoute(String(appointment.id ?? '')))
          }
        />
      ))}
    </CardGrid>
  );
});

const styles = StyleSheet.create({
  main: { flex: 1, flexDirection: 'row' },
  body: { flex: 1 },
  viewAllButton: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  viewAllHovered: { backgroundColor: ColorResources.hoverSurface },
  page: { flex: 1, backgroundColor: ColorResources.lightGrey },
  content: { paddingVertical: 12, paddingBottom: 24 },
  card: {
    backgroundColor: ColorResources.cardBackground,
    borderRadius: 14,
    boxShadow: `0px 4px 14px ${ColorResources.cardShadow}`,
  },
  greeting: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, padding: 16 },
  greetingText: { minWidth: 0, marginRight: 12 },
  greetingCompact: { flexDirection: 'column-reverse', alignItems: 'flex-start' },
  greetingTextCompact: { alignSelf: 'stretch', marginRight: 0, marginTop: 10 },
  helloRow: { flexDirection: 'row', alignItems: 'center' },
  hello: { ...font('regular'), fontSize: 14, color: ColorResources.midGrey, marginRight: 8 },
  firstName: { ...font('bold'), fontSize: 22, color: ColorResources.text, marginVertical: 2 },
  ratingText: { ...font('regular'), fontSize: 12, color: ColorResources.midGrey, marginTop: 4 },
  barBell: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cardBell: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: ColorResources.blueTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    backgroundColor: ColorResources.red,
    borderWidth: 1.5,
    borderColor: ColorResources.white,
  },
  barDot: { top: 10, right: 11, width: 10, height: 10, borderRadius: 5 },
  cardDot: { top: -1, right: -1, width: 8, height: 8, borderRadius: 4 },
  feeRow: { flexDirection: 'row', marginHorizontal: 12, marginTop: 12 },
  feeCard: { marginHorizontal: 4, paddingVertical: 12, paddingHorizontal: 10 },
  feeTitle: { ...font('semiBold'), fontSize: 14, color: ColorResources.text },
  feeValue: { ...font('regular'), fontSize: 12, color: ColorResources.midGrey, marginVertical: 4 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  smallDot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  statusText: { ...font('medium'), fontSize: 12, color: ColorResources.text },
  tileRow: { flexDirection: 'row', marginHorizontal: 12, marginTop: 8 },
  stacked: { flexDirection: 'column', gap: 8 },
  // Side by side, the cards of a row share its width.
  shareRow: { flex: 1 },
  tile: { marginHorizontal: 4, flexDirection: 'row', alignItems: 'center', padding: 12 },
  tileText: { flex: 1, minWidth: 0 },
  tileTitle: { ...font('medium'), fontSize: 13, color: ColorResources.midGrey, marginBottom: 4 },
  count: { ...font('bold'), fontSize: 20, color: ColorResources.text },
  tileIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: ColorResources.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileImage: { width: 22, height: 22 },
  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 6,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: ColorResources.cardBackground,
    borderRadius: 14,
  },
  listTitle: {
    ...font('semiBold'),
    flex: 1,
    minWidth: 0,
    marginRight: 8,
    fontSize: 15,
    color: ColorResources.text,
  },
  viewAll: { ...font('medium'), fontSize: 13, color: ColorResources.brandBlue },
  empty: {
    ...font('medium'),
    fontSize: 14,
    color: ColorResources.midGrey,
    textAlign: 'center',
    marginTop: 24,
  },
});
