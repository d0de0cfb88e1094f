import MaterialIcons from '@/core/ui/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { tr } from '@/core/i18n/Translation';
import { useRouteScoped } from '@/core/registry/useRouteScoped';
import { ColorResources } from '@/core/theme/ColorResources';
import { font } from '@/core/theme/fonts';
import { useContentColumn } from '@/core/ui/breakpoints';
import { IAppBar } from '@/core/ui/IAppBar';
import { IBottomNavBarWidget } from '@/core/ui/IBottomNavBarWidget';
import { ILoadingIndicatorWidget } from '@/core/ui/ILoadingIndicatorWidget';
import { useInsets } from '@/core/ui/insets';
import { ShareAppController } from '../controllers/ShareAppController';
import { InfoIllustration } from './InfoIllustration';

/** Shares the app's download link through the platform's share sheet. */
export const ShareAppPage = observer(function ShareAppPage() {
  const controller = useRouteScoped(ShareAppController, () => new ShareAppController());
  const insets = useInsets();
  const column = useContentColumn();

  useEffect(() => {
    void controller.load();
  }, [controller]);

  return (
    <View style={styles.page}>
      {IAppBar.commonAppBar(tr('share'))}
      <ScrollView contentContainerStyle={[styles.content, column]}>
        <InfoIllustration />
        <Text style={styles.knock}>{tr('knock_knock')}</Text>
        <View style={styles.row}>
          <MaterialIcons name="star" size={20} color={ColorResources.yellow} />
          <Text style={styles.heading}>{tr('share_app_with_friends')}</Text>
          <MaterialIcons name="star" size={20} color={ColorResources.yellow} />
        </View>
        <Text style={styles.description}>{controller.description ?? '--'}</Text>
      </ScrollView>
      {controller.busy ? (
        <View style={[styles.busy, { paddingBottom: 8 + insets.bottom }]}>
          <ILoadingIndicatorWidget />
        </View>
      ) : (
        <IBottomNavBarWidget title="Share" onPressed={() => void controller.share()} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorResources.lightGrey },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  knock: {
    ...font('medium'),
    fontSize: 15,
    color: ColorResources.midGrey,
    textAlign: 'center',
    letterSpacing: 0.5,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 6 },
  heading: { ...font('bold'), fontSize: 19, color: ColorResources.text, textAlign: 'center', flexShrink: 1 },
  description: {
    ...font('regular'),
    fontSize: 14,
    lineHeight: 21,
    color: ColorResources.midGrey,
    textAlign: 'center',
    marginTop: 10,
    paddingHorizontal: 8,
  },
  busy: { paddingTop: 8, minHeight: 51, justifyContent: 'center' },
});
