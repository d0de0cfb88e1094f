import MaterialIcons from '@/core/ui/MaterialIcons';
import { AppImage } from '@/core/ui/AppImage';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DateTimeHelper } from '@/core/config/DateTimeHelper';
import { VersionControl } from '@/core/config/VersionControl';
import { LanguageStorage } from '@/core/i18n/LanguageStorage';
import { Translation, tr, trParams } from '@/core/i18n/Translation';
import { navigator } from '@/core/navigation/navigator';
import { RoutePaths } from '@/core/navigation/RouteHelper';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { useInsets } from '@/core/ui/insets';
import type { UserModel } from '@/features/account/models/UserModel';
import type { NotificationDotController } from '@/features/notifications/controllers/NotificationDotController';
import { DrawerActions } from '../controllers/DrawerActions';
import { UserPhoto } from './UserPhoto';
import { AppModal } from '@/core/ui/AppModal';
import { routeLinkProps } from '@/core/navigation/routeLink';
import { isHovered } from '@/core/ui/hover';

const crown = require('../../../../assets/icons/crown.png');

type IconName = ComponentProps<typeof MaterialIcons>['name'];
type Entry = { key: string; icon: IconName; route: string; dot?: boolean };

const ENTRY_GROUPS: readonly (readonly Entry[])[] = [
  [
    { key: 'prescription', icon: 'support-agent', route: RoutePaths.prescriptions },
    { key: 'notification', icon: 'notifications', route: RoutePaths.notifications, dot: true },
    { key: 'contact_us', icon: 'support-agent', route: RoutePaths.contactUs },
    { key: 'share', icon: 'share', route: RoutePaths.shareApp },
  ],
  [
    { key: 'about_us', icon: 'info', route: RoutePaths.aboutUs },
    { key: 'privacy_policy', icon: 'link', route: RoutePaths.privacy },
    { key: 'terms_condition', icon: 'link', route: RoutePaths.termCond },
  ],
];

const PANEL_WIDTH = 304;

type Props = {
  open: boolean;
  onClose: () => void;
  user: UserModel | undefined;
  dot: NotificationDotController;
};

/** The home page's side drawer: profile, languages, the entries to the other screens, logout, version. */
export const IDrawerWidget = observer(function IDrawerWidget({ open, onClose, user, dot }: Props) {
  const insets = useInsets();
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!open) return;
    slide.setValue(0);
    Animated.timing(slide, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [open, slide]);

  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-PANEL_WIDTH, 0] });
  return (
    <AppModal
      visible={open}
      transparent
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      label="Menu"
    >
      <View style={styles.root}>
        <Animated.View style={[styles.scrim, { opacity: slide }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            style={styles.fill}
            onPress={onClose}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.panel,
            { paddingTop: insets.top, paddingBottom: insets.bottom, transform: [{ translateX }] },
          ]}
          accessibilityLabel="Menu"
        >
          <DrawerContents user={user} dot={dot} onEntry={onClose} />
        </Animated.View>
      </View>
    </AppModal>
  );
});

/**
 * What the drawer holds, from the profile to the version line. The home page shows it in the drawer
 * and, on a desk screen, as a side navigation that stays. `onEntry` runs before an entry opens its
 * page (the drawer closes).
 */
export const DrawerContents = observer(function DrawerContents({
  user,
  dot,
  onEntry,
}: {
  user: UserModel | undefined;
  dot: NotificationDotController;
  onEntry?: () => void;
}) {
  const [version, setVersion] = useState<string | undefined>();

  useEffect(() => {
    let live = true;
    void VersionControl.getVersionName().then((name) => live && setVersion(name));
    return () => {
      live = false;
    };
  }, []);

  const openRoute = (route: string) => {
    onEntry?.();
    navigator.open(route);
  };

  return (
    <ScrollView contentContainerStyle={styles.content}>
      {user ? <Profile user={user} /> : null}
      <LanguageButtons />
      <View style={styles.divider} />
      {ENTRY_GROUPS.map((group, g) => (
        <View key={g}>
          {group.map((entry) => (
            <DrawerEntry
              key={entry.key}
              title={tr(entry.key)}
              icon={entry.icon}
              dot={entry.dot === true && dot.dot}
              route={entry.route}
              onPress={() => openRoute(entry.route)}
            />
          ))}
          <View style={styles.divider} />
        </View>
      ))}
      <DrawerEntry
        title={tr('logout')}
        icon="power-settings-new"
        onPress={() => void DrawerActions.logOut()}
      />
      <View style={styles.divider} />
      <Text style={styles.version}>{version ? trParams('app_version', { vnumber: version }) : ''}</Text>
    </ScrollView>
  );
});

const Profile = observer(function Profile({ user }: { user: UserModel }) {
  const since = DateTimeHelper.getDataFormat(user.created_at);
  return (
    <View style={styles.profile} accessibilityLabel="Profile">
      <View style={styles.profileRow}>
        <UserPhoto image={user.image} />
        <View style={styles.member}>
          <AppImage
            source={crown}
            style={styles.crown}
            contentFit="contain"
            accessibilityIgnoresInvertColors
          />
          <View style={styles.badge}>
            <Text style={styles.badgeText}>Member</Text>
          </View>
        </View>
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {`${user.f_name ?? ' '} ${user.l_name ?? ''}`}
      </Text>
      {/* A user without a creation date has no membership line. */}
      {since ? <Text style={styles.since}>{trParams('membership_since_date', { date: since })}</Text> : null}
    </View>
  );
});

const LanguageButtons = observer(function LanguageButtons() {
  // The saved list is read from the open settings store at once.
  const languages = LanguageStorage.getLanguages();
  if (languages.length <= 1) return null;
  return (
    <View style={styles.languages}>
      {languages.map((language, i) => {
        const code = language.code ?? '';
        const selected = code !== '' && code === Translation.current;
        const title = language.title ?? code;
        return (
          <Pressable
            key={`${code}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={title}
            accessibilityState={{ selected }}
            aria-pressed={selected}
            disabled={code === ''}
            onPress={() => void DrawerActions.selectLanguage(code)}
            style={[styles.language, selected && styles.languageSelected]}
          >
            <Text style={[styles.languageText, selected && styles.languageTextSelected]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

function DrawerEntry({
  title,
  icon,
  dot,
  onPress,
  route,
}: {
  title: string;
  icon: IconName;
  dot?: boolean;
  onPress: () => void;
  /** The route the entry opens, which makes it a link on the web. */
  route?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...routeLinkProps(route, onPress)}
      style={(state) => [
        styles.entry,
        isHovered(state) && styles.hovered,
        state.pressed && styles.entryPressed,
      ]}
    >
      <View>
        <MaterialIcons name={icon} size={22} color={ColorResources.midGrey} />
        {dot ? <View testID="drawer-notification-dot" style={styles.entryDot} /> : null}
      </View>
      <Text style={styles.entryText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hovered: { backgroundColor: ColorResources.hoverSurface },
  root: { flex: 1 },
  fill: { flex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: ColorResources.scrim },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: PANEL_WIDTH,
    maxWidth: '85%',
    backgroundColor: ColorResources.white,
    borderTopRightRadius: 18,
    borderBottomRightRadius: 18,
    boxShadow: `4px 0px 24px ${ColorResources.drawerShadow}`,
  },
  content: { paddingVertical: 16 },
  profile: { paddingHorizontal: 20, paddingBottom: 12 },
  profileRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  member: { alignItems: 'center' },
  crown: { width: 30, height: 30 },
  badge: {
    marginTop: 4,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
    backgroundColor: ColorResources.amberTint,
  },
  badgeText: { ...font('semiBold'), fontSize: 11, color: ColorResources.amberText },
  name: { ...font('semiBold'), fontSize: 17, color: ColorResources.text, marginTop: 12 },
  since: { ...font('regular'), fontSize: 12, color: ColorResources.midGrey, marginTop: 2 },
  languages: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  language: {
    minHeight: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    justifyContent: 'center',
    backgroundColor: ColorResources.white,
    borderWidth: 1,
    borderColor: ColorResources.fieldBorder,
  },
  languageSelected: { backgroundColor: ColorResources.brandBlue, borderColor: ColorResources.brandBlue },
  languageText: { ...font('medium'), fontSize: 13, color: ColorResources.black },
  languageTextSelected: { color: ColorResources.white },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: ColorResources.divider,
    marginVertical: 6,
    marginHorizontal: 16,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, minHeight: 48 },
  entryPressed: { backgroundColor: ColorResources.lightGrey },
  entryDot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: ColorResources.red,
  },
  entryText: { ...font('regular'), fontSize: 14, color: ColorResources.text, marginLeft: 16 },
  version: {
    ...font('regular'),
    fontSize: 12,
    color: ColorResources.midGrey,
    textAlign: 'center',
    marginTop: 12,
  },
});
